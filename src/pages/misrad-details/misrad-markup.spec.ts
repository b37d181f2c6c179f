/*
 * Pins how office texts become display markup: carriage returns turn into breaks, DOMPurify leaves
 * only formatting tags without attributes, and phone numbers are then wrapped in a span. The phone
 * cases go through safeMarkup instead of calling the wrapping function, so they also fix the order
 * of the two steps: the span keeps its class because it is added after attributes are stripped.
 */
import { describe, expect, it } from 'vitest';
import { replaceLineBreaks, safeMarkup, showsText, textLines } from './misrad-markup';

describe('line breaks', () => {
  it('breaks at every carriage return, a following line feed included', () => {
    expect(textLines('12 Herzl St\rFloor 2\rTel Aviv')).toEqual(['12 Herzl St', 'Floor 2', 'Tel Aviv']);
    expect(textLines('a\r\nb')).toEqual(['a', 'b']);
    // Splitting an empty text gives one empty line, not an empty array.
    expect(textLines('')).toEqual(['']);
    expect(replaceLineBreaks('Sun-Thu 8-12\rMon 15-18')).toBe('Sun-Thu 8-12<br>Mon 15-18');
    // A line feed alone is no break, since the pattern has to start at a carriage return.
    expect(replaceLineBreaks('a\nb')).toBe('a\nb');
  });
});

describe('safeMarkup', () => {
  it('keeps line breaks, formatting and character entities', () => {
    expect(safeMarkup('Sun&nbsp;8-12<br>Mon <b>15-18</b>')).toBe('Sun&nbsp;8-12<br>Mon <b>15-18</b>');
    expect(safeMarkup('N/C')).toBe('N/C');
    expect(safeMarkup('')).toBe('');
  });

  // Script content goes together with its tag, while a dropped link or a stripped attribute leaves
  // the readable text behind.
  it.each([
    ['<script>alert(1)</script>Open', 'Open'],
    ['<img src=x onerror="alert(1)">Call', 'Call'],
    ['<b onclick="alert(1)">bold</b>', '<b>bold</b>'],
    ['<a href="javascript:alert(1)">link</a>', 'link'],
    ['<iframe src="https://example.com"></iframe>x', 'x'],
    ['<svg><script>alert(1)</script></svg>y', 'y'],
    ['<span style="background:url(x)">s</span>', '<span>s</span>'],
  ])('removes everything active from %j', (markup, clean) => {
    expect(safeMarkup(markup)).toBe(clean);
  });
});

// Tags go first, then &nbsp; becomes a plain blank, so "&nbsp;<b> </b>" shrinks to two blanks and
// trims to nothing.
describe('showsText', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['<br><br>', false],
    ['&nbsp;<b> </b>', false],
    ['N/C', true],
    ['<b>Sun</b>', true],
  ])('%j shows text: %s', (text, shown) => expect(showsText(text)).toBe(shown));
});

describe('phone numbers in office texts', () => {
  const cases: Array<[text: string, markup: string]> = [
    ['Information centre: *2994, or (03) 973-3333.', 'Information centre: *2994, or <span class="phone-number">(03) 973-3333</span>.'],
    [
      'Call +972 3 973 3333 or 03-973-3333',
      'Call <span class="phone-number">+972 3 973 3333</span> or <span class="phone-number">03-973-3333</span>',
    ],
    ['<b>(08) 123 4567</b><br>closed', '<b><span class="phone-number">(08) 123 4567</span></b><br>closed'],
    // Nothing to keep together: a short code and plain words stay as they are.
    ['*3450, 1 visit', '*3450, 1 visit'],
    ['Sun-Thu 8-12 and 15-18', 'Sun-Thu 8-12 and 15-18'],
  ];
  it.each(cases)('%s', (text, markup) => {
    expect(safeMarkup(text)).toBe(markup);
  });
});
