/**
 * What the page read of the protected store before the app's code ran (src/splash.js): one entry as it
 * is sealed, and the store's key, which cannot be exported. Both are what the database gives any script
 * of the page; the app decrypts the entry itself.
 */
export interface EarlyProtectedRead {
  name: string;
  /** Undefined when the store holds no such entry. */
  sealed: unknown;
  /** Undefined when the store has no key yet. */
  key: unknown;
}

declare global {
  interface Window {
    /** Resolves to undefined when the database could not be read; null once the app took it. */
    brintovaProtectedRead?: Promise<EarlyProtectedRead | undefined> | null;
  }
}

/** The page's read, taken once: whatever the store does later reads the database itself. */
export function takeEarlyProtectedRead(): Promise<EarlyProtectedRead | undefined> | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.brintovaProtectedRead ?? undefined;
  window.brintovaProtectedRead = null;
  return early;
}
