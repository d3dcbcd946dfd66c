import { decodeHTML, escapeUTF8 } from 'entities';

/**
 * Text made safe inside HTML or XML, as element text or a quoted attribute value: `&`, `<`, `>`,
 * `"` and `'` become character references; every other character (Devanagari included) stays.
 */
export function escapeHtml(text: string): string {
  return escapeUTF8(text);
}

/**
 * A title (which may hold markup) as plain text, for <title>, alt texts and links: markup
 * dropped, line breaks as spaces, character references decoded. Escape it again to put it in a
 * page.
 */
export function plainText(html: string): string {
  return decodeHTML(html.replace(/<[^>]*>/g, '').replace(/\s*\r?\n\s*/g, ' '));
}
