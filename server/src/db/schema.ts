// The tables, as kysely sees them. Times are milliseconds since the epoch (bigint in PostgreSQL).
import type { Generated } from 'kysely';

export interface AccountsTable {
  id: Generated<number>;
  /** As typed at registration. */
  email: string;
  /** Lower-cased copy: unique, used to find the account. */
  email_key: string;
  password_hash: string;
  created_at: number;
}

export interface UserMetasTable {
  account_id: number;
  type: string;
  value: string;
}

export interface UserStepsTable {
  account_id: number;
  step_code: string;
  value: string;
}

export interface SessionsTable {
  /** sha-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  account_id: number;
  created_at: number;
  last_seen_at: number;
  expires_at: number;
}

export interface LoginFailuresTable {
  id: Generated<number>;
  email_key: string;
  /** The client's address group (see client-group). */
  client_ip: string;
  /** The device token's id when the attempt carried a valid one; null for an unrecognised device. */
  device_id: string | null;
  created_at: number;
}

export interface RegistrationsTable {
  id: Generated<number>;
  client_ip: string;
  created_at: number;
}

export interface KuponRequestsTable {
  id: Generated<number>;
  account_id: number;
  created_at: number;
}

export interface OutboxTable {
  id: Generated<number>;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
}

/** The live code for a new password of an account (one at most), as a keyed digest. */
export interface PasswordCodesTable {
  account_id: number;
  code_hash: string;
  expires_at: number;
  tries_left: number;
}

/** Codes asked for, per e-mail and client address group, for their limits. */
export interface PasswordCodeRequestsTable {
  id: Generated<number>;
  email_key: string;
  client_ip: string;
  created_at: number;
}

/** Keys the backend generated for itself when no setting gives them, shared by every process. */
export interface ServerKeysTable {
  name: string;
  value: string;
}

/** One row per reference document (cities, countries, ...), its JSON as the publisher supplied it. */
export interface ReferenceDataTable {
  name: string;
  body: string;
}

/** One row per import; the highest id is the version of the reference data. */
export interface ReferenceImportsTable {
  id: Generated<number>;
  created_at: number;
}

export interface DB {
  accounts: AccountsTable;
  user_metas: UserMetasTable;
  user_steps: UserStepsTable;
  sessions: SessionsTable;
  login_failures: LoginFailuresTable;
  registrations: RegistrationsTable;
  kupon_requests: KuponRequestsTable;
  outbox: OutboxTable;
  server_keys: ServerKeysTable;
  password_codes: PasswordCodesTable;
  password_code_requests: PasswordCodeRequestsTable;
  reference_data: ReferenceDataTable;
  reference_imports: ReferenceImportsTable;
}
