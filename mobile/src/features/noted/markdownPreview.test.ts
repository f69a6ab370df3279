// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderNoteMarkdown } from './markdownPreview';

/** Puts the rendered preview into a live document, as the note screen does, and reports what could run. */
function mount(body: string): HTMLElement {
  const host = document.createElement('div');
  // Scripts inserted through innerHTML do not execute, so a flag on window would prove little; the
  // tests inspect the resulting elements instead.
  host.innerHTML = renderNoteMarkdown(body);
  // Replacing the body's children removes the host of the previous case.
  document.body.replaceChildren(host);
  return host;
}

/**
 * Collects the names of risky tags and attributes instead of returning a boolean, so a failed
 * comparison with [] shows what got through.
 */
function runnableParts(host: HTMLElement): string[] {
  const found: string[] = [];
  for (const element of host.querySelectorAll('*')) {
    // HTML elements report their tag name in capitals but SVG ones do not, so both are brought to
    // one case.
    const tag = element.tagName.toLowerCase();
    if (
      [
        'script',
        'iframe',
        'object',
        'embed',
        'style',
        'svg',
        'math',
        'form',
        'base',
        'meta',
        'link',
      ].includes(tag)
    ) {
      found.push(`<${tag}>`);
    }
    for (const attribute of element.attributes) {
      if (attribute.name.startsWith('on') || attribute.name === 'style') found.push(attribute.name);
      if (['href', 'src', 'action', 'formaction', 'xlink:href'].includes(attribute.name)) {
        // An address without a scheme is reported too: "/v2/logout" matches neither alternative
        // and is listed as "href=/v2/logout".
        if (!/^(?:https?:|mailto:)/i.test(attribute.value))
          found.push(`${attribute.name}=${attribute.value}`);
      }
    }
  }
  return found;
}

describe('the note preview', () => {
  it('formats headings, emphasis, lists, quotes and code', () => {
    const host = mount(
      '# Judul\n\nIni **tebal** dan _miring_ dan ~~coret~~.\n\n- satu\n- dua\n\n> kutip\n\n`kode`',
    );
    expect(host.querySelector('h1')?.textContent).toBe('Judul');
    expect(host.querySelector('strong')?.textContent).toBe('tebal');
    expect(host.querySelector('em')?.textContent).toBe('miring');
    expect(host.querySelector('s')?.textContent).toBe('coret');
    expect([...host.querySelectorAll('ul > li')].map((li) => li.textContent)).toEqual([
      'satu',
      'dua',
    ]);
    // The quote holds a paragraph with line breaks around it, which the trim removes.
    expect(host.querySelector('blockquote')?.textContent?.trim()).toBe('kutip');
    expect(host.querySelector('code')?.textContent).toBe('kode');
  });

  it('draws the checkboxes of a task list', () => {
    // Only a space, "x" or "X" between the brackets makes a checkbox, so "[y]" must stay as typed.
    // The boxes are plain characters in the item's text, which is why textContent can show them.
    const items = [...mount('- [x] selesai\n- [ ] belum\n- [y] bukan').querySelectorAll('li')];
    expect(items.map((li) => li.textContent)).toEqual([
      '\u2611 selesai',
      '\u2610 belum',
      '[y] bukan',
    ]);
  });

  it('keeps line breaks and non-Latin text', () => {
    const host = mount('baris satu\nбарис два\n日本語 🙂');
    // Each single newline becomes a break, so three lines give two.
    expect(host.querySelectorAll('br')).toHaveLength(2);
    expect(host.textContent).toContain('日本語 🙂');
  });

  // The third value is the part of the source that must still be readable, since raw HTML is
  // escaped and not dropped.
  it.each([
    ['a script tag', '<script>window.ran = true</script>', '<script>'],
    ['an image with an error handler', '<img src=x onerror="window.ran = true">', '<img src=x'],
    ['an svg with an onload handler', '<svg onload="window.ran = true"></svg>', '<svg'],
    ['an iframe', '<iframe src="javascript:window.ran = true"></iframe>', '<iframe'],
    ['a style block', '<style>body { display: none }</style>', '<style>'],
    [
      'an inline handler on a link',
      '<a href="https://example.org" onclick="window.ran = true">x</a>',
      'onclick',
    ],
  ])('shows %s as text', (_name, body, visible) => {
    const host = mount(body);
    expect(runnableParts(host)).toEqual([]);
    // Without this check an empty preview would pass the one above.
    expect(host.textContent).toContain(visible);
  });

  // The disguised forms matter because the address is tested after Markdown has decoded it:
  // "&#58;" has become a colon by then. The relative link is refused for having no scheme at all.
  it.each([
    ['a javascript: link', '[klik](javascript:window.ran=true)'],
    ['a javascript: link in capitals with spaces', '[klik]( JaVaScRiPt:window.ran=true )'],
    ['a javascript: link with an escaped colon', '[klik](javascript&#58;window.ran=true)'],
    ['a javascript: link with a tab inside', '[klik](java\tscript:window.ran=true)'],
    ['a vbscript: link', '[klik](vbscript:msgbox(1))'],
    ['a data: link', '[klik](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)'],
    ['a data: image', '![x](data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+)'],
    ['a javascript: image', '![x](javascript:window.ran=true)'],
    ['an autolink to javascript:', '<javascript:window.ran=true>'],
    ['a reference link to javascript:', '[klik][1]\n\n[1]: javascript:window.ran=true'],
    ['a file: link', '[klik](file:///etc/passwd)'],
    ['a relative link', '[klik](/v2/logout)'],
  ])('follows no %s', (_name, body) => {
    const host = mount(body);
    expect(runnableParts(host)).toEqual([]);
    // Stricter than the check before it, which would accept an http or https address; here no link
    // or picture may keep an address of any kind.
    expect(host.querySelector('a[href], img[src]')).toBeNull();
  });

  // The last row has no Markdown link syntax; the renderer's linkify option turns the bare address
  // into a link.
  it.each([
    ['[situs](https://example.org/a?b=1)', 'https://example.org/a?b=1'],
    ['[situs](http://example.org)', 'http://example.org'],
    ['[surat](mailto:halo@example.org)', 'mailto:halo@example.org'],
    ['lihat https://example.org/x', 'https://example.org/x'],
  ])('follows %s, in a new browsing context', (body, href) => {
    // Neither target nor rel comes from the note: the purifier's hook sets them on anchors that
    // still have an href after cleaning.
    const link = mount(body).querySelector('a');
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toContain('noopener');
  });

  // The counterpart of the refused images: a preview that dropped every picture source would pass
  // those cases but fail here.
  it('shows a picture from an https address', () => {
    expect(
      mount('![logo](https://example.org/logo.png)').querySelector('img')?.getAttribute('src'),
    ).toBe('https://example.org/logo.png');
  });
});
