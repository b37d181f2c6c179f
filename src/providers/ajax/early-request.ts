/** A request the page sent before the app's code ran (src/early-reference.js), and its reply to come. */
export interface EarlyRequest {
  url: string;
  body: string;
  /** Never rejects; undefined when no answer came. */
  reply: Promise<Response | undefined>;
}

declare global {
  interface Window {
    /** Null once the app has sent a request, so that the page sends none after it. */
    brintovaEarlyRequest?: EarlyRequest | null;
  }
}

/**
 * The reply of the page's request when it was this very request (same address, same body), else
 * undefined. Taken once: the first request to its address uses it or lets it go; a request made before
 * the page sent its own stops the page from sending it.
 */
export function takeEarlyRequest(url: string, body: string): EarlyRequest['reply'] | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.brintovaEarlyRequest;
  if (!early) {
    window.brintovaEarlyRequest = null;
    return undefined;
  }
  if (new URL(early.url, document.baseURI).href !== new URL(url, document.baseURI).href) return undefined;
  window.brintovaEarlyRequest = null;
  return early.body === body ? early.reply : undefined;
}
