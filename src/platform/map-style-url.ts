import { settings } from '../app/settings';

/** Written by the backend that serves the app: the style its content security policy allows. */
const SERVED_STYLE = 'map-style.json';
const ASK_TIMEOUT_MS = 2000;

/** The backend's answer, once it has given one: the page keeps the policy it was served with. */
let served: string | undefined;

/**
 * The style of the office map: the one named by the backend that served the app, else the app's own
 * setting (the phone shell, a development server). Empty: the offline map only.
 */
export async function mapStyleUrl(native: boolean): Promise<string> {
  if (native) return settings.mapStyleUrl;
  if (served !== undefined) return served;
  try {
    const reply = await fetch(new URL(SERVED_STYLE, document.baseURI), { signal: AbortSignal.timeout(ASK_TIMEOUT_MS), cache: 'no-cache' });
    const body: unknown = reply.ok ? await reply.json() : null;
    const url = (body as { url?: unknown } | null)?.url;
    if (typeof url !== 'string') return settings.mapStyleUrl;
    served = url;
    return url;
  } catch {
    return settings.mapStyleUrl;
  }
}
