/*
 * Runs the shared route tests on PostgreSQL if a test database URL is set, and otherwise logs
 * their skipping.
 */
import { describe } from 'vitest';
import { postgresDatabase, testPostgresUrl } from '../../test/harness';
import { routeSuite } from '../../test/route-suite';

if (!testPostgresUrl) console.log('TEST_DATABASE_URL is not set: the PostgreSQL route tests are skipped (see scripts/pg-throwaway.sh)');

describe.runIf(testPostgresUrl)('routes on PostgreSQL', () => routeSuite(postgresDatabase));
