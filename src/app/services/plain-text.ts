/**
 * How much of a description is parsed for its plain text. A preview shows the first 150
 * characters of text; the rest of a long (or hostile, deeply nested) text is never read.
 */
export const PLAIN_TEXT_INPUT_LIMIT = 20_000;

/** Elements whose end keeps the text on either side apart by a blank. */
const BLOCKS = new Set(['BR', 'P', 'DIV', 'LI', 'TR', 'TD', 'TH', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'BLOCKQUOTE']);
/** Elements whose content is no text a reader sees. */
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);

/**
 * The text a reader sees in stored HTML, on one line: no tags, entities decoded, scripts
 * and styles left out, blocks and line breaks kept apart by a blank. The HTML is parsed
 * into an inert document, so nothing in it loads or runs. Only the first
 * PLAIN_TEXT_INPUT_LIMIT characters are parsed, and the tree is read in one walk without
 * recursion, so the time grows with the input's length whatever its nesting.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const body = new DOMParser().parseFromString(html.slice(0, PLAIN_TEXT_INPUT_LIMIT), 'text/html').body;
  const parts: string[] = [];
  let node: Node | null = body.firstChild;
  while (node) {
    if (node.nodeType === Node.TEXT_NODE) {
      parts.push((node as Text).data);
    } else if (node.nodeType === Node.ELEMENT_NODE && !SKIPPED.has((node as Element).tagName) && node.firstChild) {
      node = node.firstChild;
      continue;
    }
    // Leave the node, and each element that it ends, on the way to the next node.
    while (node && node !== body) {
      if (node.nodeType === Node.ELEMENT_NODE && BLOCKS.has((node as Element).tagName)) parts.push(' ');
      if (node.nextSibling) {
        node = node.nextSibling;
        break;
      }
      node = node.parentNode;
    }
    if (node === body) break;
  }
  return parts.join('').replace(/\s+/g, ' ').trim();
}
