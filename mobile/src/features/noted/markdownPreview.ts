import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import MarkdownIt from 'markdown-it';

/** The only link and image targets a note may point at; everything else stays plain text. */
const SAFE_URL = /^(?:https?:|mailto:)/i;

const markdown = new MarkdownIt({ html: false, linkify: true, breaks: true });
markdown.validateLink = (url: string): boolean => SAFE_URL.test(url.trim());

let purifier: Purifier | undefined;

/** A purifier of our own, so its hooks touch no other user of the library. */
function notePurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    for (const attribute of ['href', 'src']) {
      const value = node.getAttribute(attribute);
      if (value !== null && !SAFE_URL.test(value.trim())) node.removeAttribute(attribute);
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer nofollow');
    }
  });
  purifier = instance;
  return instance;
}

const TASK_ITEM = /<li>(<p>)?\[([ xX])\] /g;

/** List items written as "- [ ] " or "- [x] " (the toolbar's checkboxes) get a box drawn in front. */
function drawCheckboxes(html: string): string {
  return html.replace(
    TASK_ITEM,
    (_item, paragraph: string | undefined, mark: string) =>
      `<li class="task">${paragraph ?? ''}${mark === ' ' ? '\u2610' : '\u2611'} `,
  );
}

/**
 * A note body as HTML for the preview. Raw HTML in the note is shown as text (the renderer escapes it),
 * links are kept only to http, https and mailto, and the purifier removes anything that could still run.
 */
export function renderNoteMarkdown(body: string): string {
  return notePurifier().sanitize(drawCheckboxes(markdown.render(body)), {
    ALLOWED_URI_REGEXP: SAFE_URL,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style'],
  });
}
