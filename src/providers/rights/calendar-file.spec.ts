/*
 * Builds calendar files from two fixed rights and reads them back with a separate iCalendar
 * parser, so the checks bear on what a calendar would import rather than on the generator's own
 * objects. Dates, alarms, texts and identifiers are each checked on the parsed events; the
 * escaping is also checked on the raw text.
 */
import { TestBed } from '@angular/core/testing';
import ICAL from 'ical.js';
import { TranslationProvider } from '../translation/translation';
import { calendarFile } from './calendar-file';
import type { NamedRight } from './deadlines';

const arnona: NamedRight = {
  name: 'Arnona discount',
  right: {
    key: 'arnona_discount',
    limit: '2025-01-31',
    explanation: 'One period, up to 100 m2; ask early.\nNot retroactive, so do not wait',
    source: 'nbn.org.il, "Arnona"',
    source_url: 'https://www.nbn.org.il/',
  },
};
/**
 * Has no explanation and no source, so its event takes the fallback description and no url.
 */
const ulpan: NamedRight = { name: 'Hebrew Oulpan', right: { key: 'ulpan', limit: '2024-03-01' } };

const english = () => TestBed.inject(TranslationProvider);

function events(text: string) {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
}

describe('calendarFile', () => {
  it('holds one all-day event per right on its limit date, whatever the device zone', () => {
    const found = events(calendarFile(english(), 7, [arnona, ulpan]));
    expect(found).toHaveLength(2);
    const [first, second] = found.map((vevent) => new ICAL.Event(vevent));
    expect(first.startDate.isDate).toBe(true);
    expect(first.startDate.toString()).toBe('2025-01-31');
    // The end of an all-day event is exclusive: 1 February means the event covers 31 January
    // alone.
    expect(first.endDate.toString()).toBe('2025-02-01');
    // A leap day's eve and a month end are where a zone shift would show.
    expect(second.startDate.toString()).toBe('2024-03-01');
    expect(first.summary).toBe('Last day: Arnona discount');
  });

  it('reminds 30 and 7 days before each limit', () => {
    const [vevent] = events(calendarFile(english(), 7, [arnona]));
    const triggers = vevent.getAllSubcomponents('valarm').map((alarm) => String(alarm.getFirstPropertyValue('trigger')));
    // The file is given seconds, 30 × 86,400 and 7 × 86,400, and they must come out as whole days
    // before the start.
    expect(triggers).toEqual(['-P30D', '-P7D']);
    expect(vevent.getAllSubcomponents('valarm').map((alarm) => alarm.getFirstPropertyValue('action'))).toEqual(['DISPLAY', 'DISPLAY']);
  });

  it('carries the explanation and the source, commas, semicolons and line breaks intact', () => {
    const text = calendarFile(english(), 7, [arnona]);
    // Looks at the raw text, where the format folds lines longer than 75 octets. This piece ends
    // at character 72 of its line; a longer explanation before it would let a fold split it and
    // fail the check.
    expect(text).toContain('100 m2\\; ask early.\\nNot retroactive\\, so');
    const event = new ICAL.Event(events(text)[0]);
    expect(event.description).toBe(
      'One period, up to 100 m2; ask early.\nNot retroactive, so do not wait\nSource: nbn.org.il, "Arnona"\nhttps://www.nbn.org.il/',
    );
    expect(events(text)[0].getFirstPropertyValue('url')).toBe('https://www.nbn.org.il/');
  });

  it("keeps the identifiers of a user's events when the limits move, and gives another user others", () => {
    const uids = (text: string) => events(text).map((vevent) => vevent.getFirstPropertyValue('uid'));
    const before = uids(calendarFile(english(), 7, [arnona, ulpan], new Date(Date.UTC(2024, 0, 1))));
    const moved = { ...arnona, right: { ...arnona.right, limit: '2025-06-30' } };
    const after = calendarFile(english(), 7, [moved, ulpan], new Date(Date.UTC(2024, 5, 1)));
    // The identifier is made of the user and the right's key alone, such as
    // 7-arnona_discount@brintova, so moving the limit to June must leave it as it was.
    expect(uids(after)).toEqual(before);
    expect(new Set(before).size).toBe(2);
    expect(uids(calendarFile(english(), 8, [arnona, ulpan]))).not.toContain(before[0]);
    // The later file is stamped later, so calendars take its version of the events.
    expect(String(events(after)[0].getFirstPropertyValue('dtstamp'))).toMatch(/^2024-06-01/);
  });

  it('is an empty calendar when no right is open', () => {
    expect(events(calendarFile(english(), 7, []))).toEqual([]);
  });
});
