import type { Misrad, Procedure, ProcedureGroup } from '../providers/ajax/records';
import type { Misradim, ProcedureGroups } from '../providers/datas/datas';
import { SCREENS, type ScreenName } from './screens';

/** A pushed screen as the address names it: its segment and the key of its one parameter. */
export interface PushedAddress {
  name: ScreenName;
  key: string;
}

/** A navigation stack as an address holds it: the root screen, then each pushed screen in order. */
export interface StackAddress {
  root: ScreenName;
  pushed: PushedAddress[];
}

/** What the keys are looked up in: the reference data of the run. */
export interface AddressData {
  procedureGroups: ProcedureGroups | undefined;
  misradim: Misradim | undefined;
  lang: string;
}

const BY_SEGMENT = new Map(
  (Object.keys(SCREENS) as ScreenName[]).filter((name) => SCREENS[name].segment).map((name) => [SCREENS[name].segment!, name]),
);

/** The address of a stack, "#/" then the root's segment, then segment and key of each pushed screen. */
export function formatAddress(stack: StackAddress): string {
  const parts = [SCREENS[stack.root].segment ?? ''];
  for (const entry of stack.pushed) parts.push(SCREENS[entry.name].segment!, encodeURIComponent(entry.key));
  return `#/${parts.join('/')}`;
}

/** The stack an address names, or null for anything that is not one of the app's addresses. */
export function parseAddress(hash: string): StackAddress | null {
  if (!hash.startsWith('#/')) return null;
  const [rootSegment, ...rest] = hash.slice(2).split('/');
  const root = rootSegment === '' ? 'HomePage' : BY_SEGMENT.get(rootSegment);
  if (!root || rest.length % 2 !== 0) return null;
  const pushed: PushedAddress[] = [];
  for (let i = 0; i < rest.length; i += 2) {
    const name = BY_SEGMENT.get(rest[i]);
    if (!name || !KEYS[name]) return null;
    try {
      pushed.push({ name, key: decodeURIComponent(rest[i + 1]) });
    } catch {
      return null;
    }
  }
  return { root, pushed };
}

interface KeyRule {
  /** The key of the parameter the screen was pushed with. */
  keyOf(params: Record<string, unknown>, data: AddressData): string | undefined;
  /** The parameter again, found by its key in the reference data. */
  paramsOf(key: string, data: AddressData): Record<string, unknown> | undefined;
}

function groups(data: AddressData): ProcedureGroup[] {
  return Object.values(data.procedureGroups?.[data.lang] ?? {});
}

function offices(data: AddressData): Array<[key: string, misrad: Misrad]> {
  const found: Array<[string, Misrad]> = [];
  for (const [city, byKey] of Object.entries(data.misradim?.[data.lang] ?? {})) {
    for (const [key, misrad] of Object.entries(byKey)) found.push([`${city}:${key}`, misrad]);
  }
  return found;
}

/**
 * The pushed screens and how their parameter is named in an address: a theme and a procedure by their
 * codes (a checklist is rebuilt from its procedure's code), an office by its city and its key there.
 */
const KEYS: Partial<Record<ScreenName, KeyRule>> = {
  ProcedureGroupDetailPage: {
    keyOf: (params) => codeOf((params['group'] as ProcedureGroup | undefined)?.group_code),
    paramsOf: (key, data) => {
      const group = groups(data).find((g) => String(g.group_code) === key);
      return group && { group };
    },
  },
  ProcedureStepDetailPage: {
    keyOf: (params) => codeOf((params['procedure'] as Procedure | undefined)?.procedure_code),
    paramsOf: (key, data) => {
      for (const group of groups(data)) {
        const procedure = Object.values(group.procedures ?? {}).find((p) => String(p.procedure_code) === key);
        if (procedure) return { procedure };
      }
      return undefined;
    },
  },
  MisradDetailsPage: {
    keyOf: (params, data) => offices(data).find(([, misrad]) => misrad === params['misrad'])?.[0],
    paramsOf: (key, data) => {
      const misrad = offices(data).find(([k]) => k === key)?.[1];
      return misrad && { misrad };
    },
  },
};

function codeOf(code: string | number | undefined): string | undefined {
  return code === undefined || code === '' ? undefined : String(code);
}

/** The key of a pushed screen's parameter; undefined for a screen that has no address of its own. */
export function paramKey(name: ScreenName, params: Record<string, unknown>, data: AddressData): string | undefined {
  return KEYS[name]?.keyOf(params, data);
}

/** The parameters of a pushed screen rebuilt from its key; undefined when the key names nothing. */
export function paramsFromKey(name: ScreenName, key: string, data: AddressData): Record<string, unknown> | undefined {
  return KEYS[name]?.paramsOf(key, data);
}
