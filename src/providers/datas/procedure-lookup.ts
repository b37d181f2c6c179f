import type { Keyed, Procedure, ProcedureGroup } from '../ajax/records';

/** A theme by its code; codes are compared as texts, as addresses and the backend write them. */
export function findGroup(groups: Keyed<ProcedureGroup> | undefined, code: string | number | undefined): ProcedureGroup | undefined {
  return Object.values(groups ?? {}).find((group) => String(group.group_code) === String(code));
}

/** A procedure by its code, in whichever theme holds it. */
export function findProcedure(groups: Keyed<ProcedureGroup> | undefined, code: string | number | undefined): Procedure | undefined {
  for (const group of Object.values(groups ?? {})) {
    const procedure = Object.values(group.procedures ?? {}).find((p) => String(p.procedure_code) === String(code));
    if (procedure) return procedure;
  }
  return undefined;
}
