// The rights' rules table as the publisher supplies it, in server/data/rights.json, checked when the server starts.
import fs from 'node:fs';
import path from 'node:path';
import { checkRules, type RightRule } from '../../../src/providers/rights/right-rules';
import { repoRoot } from '../settings';

export const defaultRulesFile = path.join(repoRoot, 'server', 'data', 'rights.json');

export function loadRules(file = defaultRulesFile): RightRule[] {
  return checkRules(JSON.parse(fs.readFileSync(file, 'utf8')));
}
