/*
 * Runs the shared route tests on SQLite, with no condition.
 */
import { describe } from 'vitest';
import { sqliteDatabase } from '../../test/harness';
import { routeSuite } from '../../test/route-suite';

describe('routes on SQLite', () => routeSuite(async () => sqliteDatabase()));
