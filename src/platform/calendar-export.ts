import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/**
 * Hands a calendar file to whatever takes it: a browser downloads it (the system then offers the
 * calendar app); the phone shell writes it to the app's cache and opens the share sheet with it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeCalendarExport() : new BrowserCalendarExport()),
})
export abstract class CalendarExport {
  /**
   * Completes once the file is handed over: 'saved' when it went to the device with no sign to the user
   * (a browser's download), 'shown' when the user sees where it goes (the share sheet), 'failed' otherwise.
   */
  abstract offer(fileName: string, text: string, titles: CalendarTitles): Promise<CalendarHandOver>;
}

export type CalendarHandOver = 'saved' | 'shown' | 'failed';

/** The share sheet's titles, in the language shown. */
export interface CalendarTitles {
  title: string;
  dialogTitle: string;
}

export const CALENDAR_TYPE = 'text/calendar;charset=utf-8';

export class BrowserCalendarExport extends CalendarExport {
  async offer(fileName: string, text: string): Promise<CalendarHandOver> {
    const url = URL.createObjectURL(new Blob([text], { type: CALENDAR_TYPE }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      document.body.appendChild(link);
      link.click();
      link.remove();
      return 'saved';
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}

export class NativeCalendarExport extends CalendarExport {
  async offer(fileName: string, text: string, titles: CalendarTitles): Promise<CalendarHandOver> {
    try {
      const { uri } = await Filesystem.writeFile({ path: fileName, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
      await Share.share({ ...titles, files: [uri] });
      return 'shown';
    } catch (err: unknown) {
      console.warn('The calendar file could not be shared', err);
      return 'failed';
    }
  }
}
