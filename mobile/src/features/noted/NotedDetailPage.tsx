/*
 * Shows one note read-only: the shared record screen does the work with the controller, and this
 * code supplies only the drawing of the custom field, turning its Markdown into HTML for the view.
 */
import { useMemo } from 'react';
import { RecordDetailScreen } from '../../ui/components/RecordDetailScreen';
import type { RecordDetailController } from '../../ui/records/RecordDetailController';
import { renderNoteMarkdown } from './markdownPreview';
import type { NotedDetail, NotedItem } from './NotedRecords';
import { NoteMarkdownView } from './NoteMarkdownView';

function NoteBody({ body }: { body: string }) {
  // Parsing and purifying the whole body is repeated only when its text changes.
  const html = useMemo(() => renderNoteMarkdown(body), [body]);
  return <NoteMarkdownView html={html} />;
}

/** A note read-only: its title, and its body rendered as the form's preview renders it. */
export function NotedDetailPage({
  controller,
}: {
  controller: RecordDetailController<NotedItem, NotedDetail>;
}) {
  return (
    <RecordDetailScreen
      controller={controller}
      renderCustom={(row) => <NoteBody body={row.text} />}
    />
  );
}
