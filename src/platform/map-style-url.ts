import { settings } from '../app/settings';

/** Written by the backend that serves the app: the style its content security policy allows. */
const SERVED_STYLE = 'map-style.json';
const ASK_TIMEOUT_MS = 2000;

/**
 * The style of the office map: the one named by the backend that served the app, else the app's own
 * setting (the phone shell, a development server). Empty: the offline map only.
 */
export async function mapStyleUrl(native: boolean): Promise<string> {
  if (native) return settings.mapStyleUrl;
  try {
    const reply = await fetch(new URL(SERVED_STYLE, document.baseURI), { signal: AbortSignal.timeout(ASK_TIMEOUT_MS), cache: 'no-cache' });
    const body: unknown = reply.ok ? await reply.json() : null;
    const url = (body as { url?: unknown } | null)?.url;
    return typeof url === 'string' ? url : settings.mapStyleUrl;
  } catch {
    return settings.mapStyleUrl;
  }
}
