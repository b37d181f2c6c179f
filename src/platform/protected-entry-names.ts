/**
 * The names of the entries the browser's protected store holds, never their values, kept where the page
 * can read them at once: src/splash.js decides from them, before the app's code arrives, whether a
 * start leads to the login screen. Absent (an older installation, storage cleared in part) means unknown.
 */
export interface EntryNames {
  read(): string[] | null;
  /** Null forgets the list: readers fall back to asking the store itself. */
  write(names: string[] | null): void;
}

/** The localStorage item splash.js reads; outside the plain storage's prefix, which a logout clears. */
export const ENTRY_NAMES_ITEM = 'brintova-protected.names';

export class LocalEntryNames implements EntryNames {
  constructor(private readonly area: () => Storage = () => localStorage) {}

  read(): string[] | null {
    try {
      const text = this.area().getItem(ENTRY_NAMES_ITEM);
      if (text === null) return null;
      const names: unknown = JSON.parse(text);
      return Array.isArray(names) && names.every((name) => typeof name === 'string') ? names : null;
    } catch {
      return null;
    }
  }

  write(names: string[] | null): void {
    try {
      if (names === null) this.area().removeItem(ENTRY_NAMES_ITEM);
      else this.area().setItem(ENTRY_NAMES_ITEM, JSON.stringify(names));
    } catch {
      // A list that could not be written must not be left saying less than the store holds.
      try {
        this.area().removeItem(ENTRY_NAMES_ITEM);
      } catch {
        // No storage at all: splash.js cannot read a list either.
      }
    }
  }
}
