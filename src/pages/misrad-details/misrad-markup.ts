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

/**
 * An office text as markup that can only format: scripts, handlers, links and styles are removed.
 * Phone numbers are kept on one line.
 */
export function safeMarkup(markup: string | null | undefined): string {
  const clean = DOMPurify.sanitize(String(markup ?? ''), {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: [],
    KEEP_CONTENT: true,
  });
  return unbrokenPhoneNumbers(clean);
}

/** A phone number written with spaces or hyphens: "(03) 973-3333", "+972 3 973 3333", "03-973-3333". */
const SPACED_PHONE_NUMBER = /(?:\+\d{1,3}[ -]?)?(?:\(\d{1,4}\)[ -]?)?\d{1,4}(?:[ -]\d{2,4})+/g;

/**
 * Wraps each phone number of a cleaned markup in a span that does not break ("(03) 973-" / "3333" is
 * no number to read or dial). The cleaned markup has no attributes, so no number can sit inside a tag.
 */
export function unbrokenPhoneNumbers(markup: string): string {
  // Fewer than seven digits is an hour range or a count ("8-12"), not a number to dial.
  return markup.replace(SPACED_PHONE_NUMBER, (number) =>
    number.replace(/\D/g, '').length >= 7 ? `<span class="phone-number">${number}</span>` : number,
  );
}

/** True when a text, markup or plain, shows something once its tags and blanks are left out. */
export function showsText(text: string | null | undefined): boolean {
  return (
    String(text ?? '')
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;|&#160;/g, ' ')
      .trim() !== ''
  );
}
