// What the routes share: settings, database, reference data in service, rights rules, mailer, device key.
import type { Database } from './db/database';
import type { Mailer } from './mail/mailer';
import type { ReferenceCache } from './reference/reference-cache';
import type { RightRule } from '../../src/providers/rights/right-rules';
import type { Settings } from './settings';

export interface AppContext {
  settings: Settings;
  database: Database;
  reference: ReferenceCache;
  rules: RightRule[];
  mailer: Mailer;
  /** Signs and checks device tokens. */
  deviceKey: Buffer;
}

declare module 'fastify' {
  interface FastifyInstance {
    context: AppContext;
  }
}
