import { SCREENS, type AddressData, type PushedScreen, type RootScreen, type ScreenParams } from './screens';

export type { AddressData } from './screens';

/** A pushed screen as the address names it: its segment and the key of its one parameter. */
export interface PushedAddress {
  name: PushedScreen;
  key: string;
}

/** A navigation stack as an address holds it: the root screen, then each pushed screen in order. */
export interface StackAddress {
  root: RootScreen;
  pushed: PushedAddress[];
}

const names = Object.keys(SCREENS) as Array<keyof typeof SCREENS>;
const ROOTS = new Map(names.flatMap((name) => (SCREENS[name].kind === 'root' ? [[SCREENS[name].segment ?? '', name as RootScreen]] : [])));
const PUSHED = new Map(names.flatMap((name) => (SCREENS[name].kind === 'pushed' ? [[SCREENS[name].segment, name as PushedScreen]] : [])));

/** The address of a stack, "#/" then the root's segment, then segment and key of each pushed screen. */
export function formatAddress(stack: StackAddress): string {
  const parts = [SCREENS[stack.root].segment ?? ''];
  for (const entry of stack.pushed) parts.push(SCREENS[entry.name].segment, encodeURIComponent(entry.key));
  return `#/${parts.join('/')}`;
}

/**
 * The stack an address names, or null for anything that is not one of the app's addresses: only a
 * root's segment starts one (an overlay has none), and only pushed screens follow it, each with a key.
 */
export function parseAddress(hash: string): StackAddress | null {
  if (!hash.startsWith('#/')) return null;
  const [rootSegment, ...rest] = hash.slice(2).split('/');
  const root = ROOTS.get(rootSegment);
  if (!root || rest.length % 2 !== 0) return null;
  const pushed: PushedAddress[] = [];
  for (let i = 0; i < rest.length; i += 2) {
    const name = PUSHED.get(rest[i]);
    if (!name || rest[i + 1] === '') return null;
    try {
      pushed.push({ name, key: decodeURIComponent(rest[i + 1]) });
    } catch {
      return null;
    }
  }
  return { root, pushed };
}

type AnyRule = { keyOf(params: unknown, data: AddressData): string | undefined; find(key: string, data: AddressData): unknown };

/** The key of a pushed screen's parameter; undefined when the record cannot be named. */
export function paramKey<N extends PushedScreen>(name: N, params: ScreenParams[N], data: AddressData): string | undefined {
  return (SCREENS[name].param as AnyRule).keyOf(params, data);
}

/** The parameters of a pushed screen found again from their key; undefined when the key names nothing. */
export function paramsFromKey<N extends PushedScreen>(name: N, key: string, data: AddressData): ScreenParams[N] | undefined {
  return (SCREENS[name].param as AnyRule).find(key, data) as ScreenParams[N] | undefined;
}

/** Whether an address may open its screen again after the automatic login. */
export function isReopened(stack: StackAddress): boolean {
  return SCREENS[stack.root].reopened;
}
