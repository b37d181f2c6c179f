import type { Misrad, Procedure, ProcedureGroup, Right, User } from '../providers/ajax/records';
import type { Misradim, ProcedureGroups } from '../providers/datas/datas';

/** What the records of pushed screens are found in again: the run's reference data and the current user. */
export interface AddressData {
  procedureGroups: ProcedureGroups | undefined;
  misradim: Misradim | undefined;
  user: User | null;
  lang: string;
}

function themes(data: AddressData): ProcedureGroup[] {
  return Object.values(data.procedureGroups?.[data.lang] ?? {});
}

function offices(data: AddressData): Array<[key: string, misrad: Misrad]> {
  const found: Array<[string, Misrad]> = [];
  for (const [city, byKey] of Object.entries(data.misradim?.[data.lang] ?? {})) {
    for (const [key, misrad] of Object.entries(byKey)) found.push([`${city}:${key}`, misrad]);
  }
  return found;
}

export function findTheme(code: string, data: AddressData): ProcedureGroup | undefined {
  return themes(data).find((group) => String(group.group_code) === code);
}

/** The procedure of that code, whatever theme holds it. */
export function findProcedure(code: string, data: AddressData): Procedure | undefined {
  for (const group of themes(data)) {
    const procedure = Object.values(group.procedures ?? {}).find((p) => String(p.procedure_code) === code);
    if (procedure) return procedure;
  }
  return undefined;
}

/** An office is named by its city and its key in that city. */
export function officeKey(misrad: Misrad | undefined, data: AddressData): string | undefined {
  return offices(data).find(([, office]) => office === misrad)?.[0];
}

export function findOffice(key: string, data: AddressData): Misrad | undefined {
  return offices(data).find(([k]) => k === key)?.[1];
}

/** The user's own right of that key, open or closed: the record the rights screen shows. */
export function findRight(key: string, data: AddressData): Right | undefined {
  const limits = data.user?.rights_limits;
  return [...(limits?.opened ?? []), ...(limits?.closed ?? [])].find((right) => right.key === key);
}
