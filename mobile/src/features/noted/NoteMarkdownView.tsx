import Box from '@mui/material/Box';

const PROSE = {
  overflowWrap: 'anywhere',
  '& h1, & h2, & h3, & h4, & h5, & h6': { mt: 1, mb: 0.5, lineHeight: 1.25 },
  '& p': { my: 0.75 },
  '& ul, & ol': { my: 0.5, pl: 3 },
  '& li.task': { listStyle: 'none', ml: -2.5 },
  '& blockquote': {
    m: 0,
    my: 1,
    pl: 1.5,
    borderLeft: 4,
    borderColor: 'grey.300',
    color: 'text.secondary',
  },
  '& code': { fontFamily: 'monospace', bgcolor: 'grey.100', px: 0.5, borderRadius: 0.5 },
  '& pre': { bgcolor: 'grey.100', p: 1, borderRadius: 1, overflowX: 'auto' },
  '& pre code': { p: 0 },
  '& img': { maxWidth: '100%' },
  '& a': { color: 'primary.main' },
} as const;

/**
 * A note body as rendered by `renderNoteMarkdown`, which alone may produce `html`: raw HTML in the
 * note is shown as text, links go only to http, https and mailto, nothing that runs is kept.
 */
export function NoteMarkdownView({ html }: { html: string }) {
  return <Box data-testid="note-markdown" sx={PROSE} dangerouslySetInnerHTML={{ __html: html }} />;
}
