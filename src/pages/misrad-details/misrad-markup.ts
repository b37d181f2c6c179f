import DOMPurify from 'dompurify';

/** Formatting the office texts may carry; anything else, and every attribute, is dropped. */
const FORMATTING_TAGS = ['br', 'b', 'strong', 'i', 'em', 'u', 'p', 'span', 'small', 'sub', 'sup', 'ul', 'ol', 'li'];

/** Each carriage return is a line break; a line feed right after it belongs to the same break. */
export function replaceLineBreaks(text: string | null | undefined): string {
  return String(text ?? '').replace(/\r\n?/g, '<br>');
}

/** The lines of a plain text broken at its carriage returns. */
export function textLines(text: string | null | undefined): string[] {
  return String(text ?? '').split(/\r\n?/);
}

/** An office text as markup that can only format: scripts, handlers, links and styles are removed. */
export function safeMarkup(markup: string | null | undefined): string {
  return DOMPurify.sanitize(String(markup ?? ''), {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: [],
    KEEP_CONTENT: true,
  });
}

/** True when a text, markup or plain, shows something once its tags and blanks are left out. */
export function showsText(text: string | null | undefined): boolean {
  return String(text ?? '').replace(/<[^>]*>/g, '').replace(/&nbsp;|&#160;/g, ' ').trim() !== '';
}
