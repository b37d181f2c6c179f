import { describe, expect, it } from 'vitest';
import type { LoginReply } from '../../../src/providers/ajax/records';
import { wireRules } from '../../../src/providers/rights/right-rules';
import { loginReplyForToday } from '../../../src/providers/rights/rights-for-today';
import { composeLoginReply } from '../login-reply';
import type { Reference } from '../reference/reference-cache';
import { loadRules } from './rules';

// The device's figures against the backend's for the same profile and instant. The instants sit around
// midnight in Israel, where the device's own calendar (in the zones of the time-zone runs) is another day.
const rules = loadRules();
const reference = { steps: [], procedureCodes: [], procedureRules: [] } as unknown as Reference;
const account = { id: 7, email: 'olim@brintova.example' };

function backendReply(dateAliyah: string, now: number): LoginReply {
  return composeLoginReply(account, { DateAliyah: dateAliyah, Country: 'France' }, {}, reference, rules, now);
}

/** As the device holds them: received long ago, through JSON, the rules with the reference data. */
function deviceReply(dateAliyah: string, receivedAt: number, now: number): LoginReply {
  const kept = JSON.parse(JSON.stringify(backendReply(dateAliyah, receivedAt))) as LoginReply;
  const keptRules = JSON.parse(JSON.stringify(wireRules(rules)));
  return loginReplyForToday(kept, keptRules, now);
}

const instant = (iso: string) => Date.parse(iso);

describe('the rights and the time since aliyah on the device', () => {
  const aliyahDates = ['2024-01-10', '2020-02-29', '2021-12-31', '2022-01-01', '2023-08-31', '2025-07-10', '0000-00-00'];
  const instants = [
    '2024-07-10T20:59:00Z', // 23:59 in Israel (summer), still the 10th
    '2024-07-10T21:01:00Z', // 00:01 in Israel on the 11th: the absorption basket of a 2024-01-10 aliyah closes
    '2025-01-09T22:30:00Z', // 00:30 in Israel (winter) on the 10th
    '2025-02-28T21:59:00Z', // 23:59 in Israel on 28 February
    '2025-02-28T22:01:00Z', // 1 March in Israel
    '2026-12-31T23:30:00Z',
    '2030-01-01T12:00:00Z',
  ];
  const cases = aliyahDates.flatMap((aliyah) => instants.map((at) => [aliyah, at] as const));

  it.each(cases)('agree with the backend for an aliyah on %s at %s', (aliyah, at) => {
    const now = instant(at);
    const receivedAt = now - 400 * 86_400_000;
    const backend = backendReply(aliyah, now);
    const device = deviceReply(aliyah, receivedAt, now);
    expect(device.aliyah_since_infos).toEqual(backend.aliyah_since_infos);
    expect(device.user_rights_limits).toEqual(backend.user_rights_limits);
  });

  it('moves a right from open to closed at midnight in Israel, whatever the device zone', () => {
    const open = (at: string) => deviceReply('2024-01-10', instant('2024-01-10T10:00:00Z'), instant(at)).user_rights_limits.opened;
    expect(open('2024-07-10T20:59:00Z').map((r) => r.key)).toContain('sal_klita');
    expect(open('2024-07-10T21:01:00Z').map((r) => r.key)).not.toContain('sal_klita');
  });

  it('keeps the kept rights when the backend sent no rules', () => {
    const kept = backendReply('2024-01-10', instant('2024-01-10T10:00:00Z'));
    const later = loginReplyForToday(kept, undefined, instant('2026-01-10T10:00:00Z'));
    expect(later.user_rights_limits).toBe(kept.user_rights_limits);
    expect(later.aliyah_since_infos).toEqual({ years: 2, months: 0, days: 0 });
  });
});
