/** Elements that `aria-hidden` means nothing on. */
const NOT_DRAWN = new Set(['SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE', 'NOSCRIPT']);

/**
 * While a modal is up, hides the page's other top-level elements from assistive technology, as the
 * platform's modal does (and as the role queries of browser journeys read it); `layer` is a child of
 * the body. A modal of the library's own that opened earlier hid `layer`: the newer modal shows it.
 * The returned function shows again what it hid.
 */
export function hideOutside(layer: HTMLElement): () => void {
  layer.removeAttribute('aria-hidden');
  const hidden: Element[] = [];
  for (const element of Array.from(document.body.children)) {
    if (element === layer || NOT_DRAWN.has(element.tagName) || element.hasAttribute('aria-hidden'))
      continue;
    element.setAttribute('aria-hidden', 'true');
    hidden.push(element);
  }
  return () => {
    for (const element of hidden) element.removeAttribute('aria-hidden');
  };
}
