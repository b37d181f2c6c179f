// Kysely builds and compiles a query anew on every call, which costs more than running it on the
// hot routes. A prepared query is compiled once per database (the SQL differs by dialect), with
// named stand-ins where the values go; each run only binds the values in their places.
import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';
import type { DB } from './schema';

const STAND_IN = Symbol('stand-in');

interface StandIn {
  [STAND_IN]: string;
}

function isStandIn(value: unknown): value is StandIn {
  return typeof value === 'object' && value !== null && STAND_IN in value;
}

interface Prepared<R> {
  query: CompiledQuery<R>;
  /** Per parameter of the SQL: the name of its value, or the constant the query was built with. */
  slots: ({ name: string } | { constant: unknown })[];
}

export function preparedQuery<P extends Record<string, unknown>, R>(
  build: (db: Kysely<DB>, values: P) => Compilable<R>,
): (db: Kysely<DB>, values: P) => Promise<QueryResult<R>> {
  const compiled = new WeakMap<Kysely<DB>, Prepared<R>>();

  function prepare(db: Kysely<DB>): Prepared<R> {
    const standIns = new Proxy({}, { get: (_target, name) => ({ [STAND_IN]: String(name) }) }) as P;
    const query = build(db, standIns).compile();
    const slots = query.parameters.map((parameter) => (isStandIn(parameter) ? { name: parameter[STAND_IN] } : { constant: parameter }));
    return { query, slots };
  }

  return (db, values) => {
    let prepared = compiled.get(db);
    if (!prepared) {
      prepared = prepare(db);
      compiled.set(db, prepared);
    }
    const parameters = prepared.slots.map((slot) => ('name' in slot ? values[slot.name] : slot.constant));
    return db.executeQuery({ ...prepared.query, parameters });
  };
}
