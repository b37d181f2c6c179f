// SaveUserMetaV2.php: each profile value checked and stored; the DateAliyah save answers the new user data.
import type { FastifyInstance } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { freshEmail, onEachDatabase, PASSWORD, post, registerAndLogin, REGISTERED_METAS, STEP_CODES } from '../../test/harness';
import { ROUTES } from '../../../src/providers/ajax/records';
import { REFUSALS } from '../../../src/providers/ajax/refusals';

onEachDatabase(ROUTES.save_user_meta, (suite) => {
  let app: FastifyInstance;
  beforeAll(() => void (app = suite.app));

  it('SaveUserMetaV2.php stores each value; the DateAliyah save answers the new user data', async () => {
    const email = freshEmail();
    const { cookie } = await registerAndLogin(app, email);
    // DateAliyah is left out because it has another reply and is saved last. The accented name
    // with an apostrophe must come through the form encoding and the database unchanged.
    const values: [string, string][] = [
      ['CityAliyah', 'Beer-Sheva'],
      ['Country', "Côte d'Ivoire"],
      ['Birthdate', '0000-00-00'],
      ['Gender', 'Male'],
      ['Situation', '1'],
      ['Children', '0'],
    ];
    for (const [type, value] of values) {
      // This route answers `success` in lower case, while the user data nested in the DateAliyah
      // reply has `Success`.
      expect((await post(app, ROUTES.save_user_meta, { email, type, value }, cookie)).json()).toEqual({ status: 'success' });
    }
    const saved = (await post(app, ROUTES.save_user_meta, { email, type: 'DateAliyah', value: '2021-12-31' }, cookie)).json();
    expect(saved.status).toBe('success');
    const fresh = saved.new_user_datas;
    expect(fresh.status).toBe('Success');
    expect(fresh.user_metas).toEqual({
      CityAliyah: 'Beer-Sheva',
      Country: "Côte d'Ivoire",
      Birthdate: '0000-00-00',
      Gender: 'Male',
      Situation: '1',
      Children: '0',
      DateAliyah: '2021-12-31',
    });
    expect(fresh.user_rights_limits.closed).toContainEqual(expect.objectContaining({ key: 'income_tax_benefits', limit: '2025-06-30' }));
    // Sorted because the order of the keys is not part of the contract; STEP_CODES has to be in
    // sorted order itself.
    expect(Object.keys(fresh.user_steps).sort()).toEqual(STEP_CODES);

    // An empty value unsets the date: it reads back as `0000-00-00`, and without a date no right
    // is listed and the time since aliyah is zero.
    const unset = (await post(app, ROUTES.save_user_meta, { email, type: 'DateAliyah', value: '' }, cookie)).json();
    expect(unset.new_user_datas.user_metas.DateAliyah).toBe('0000-00-00');
    expect(unset.new_user_datas.user_rights_limits).toEqual({ opened: [], closed: [], total_opened: 0, total_closed: 0 });
    expect(unset.new_user_datas.aliyah_since_infos).toEqual({ years: 0, months: 0, days: 0 });
  });

  // The patterns match a part of the message. The values sit close to valid ones: `france` differs
  // in case from a name that must match exactly, 1990-13-01 has a thirteenth month, and 2999-01-01
  // is in the future.
  it.each([
    ['Email', 'x@example.org', /profile item is unknown/],
    ['CityAliyah', 'Paris', /city/],
    ['Country', 'france', /country/],
    ['Birthdate', '1990-13-01', /birth date/],
    ['DateAliyah', '2999-01-01', /aliyah/],
    ['Gender', 'Other', /Male or Female/],
    ['Situation', 'true', /married/],
    ['Children', '', /children/],
  ])('SaveUserMetaV2.php refuses %s = %j and keeps the value', async (type, value, message) => {
    const email = freshEmail();
    const { cookie } = await registerAndLogin(app, email);
    const reply = await post(app, ROUTES.save_user_meta, { email, type, value }, cookie);
    expect(reply.json()).toEqual({ status: 'Error', message: expect.stringMatching(message) });
    // Read back through a new login, so the stored values are compared and not what the refused
    // save answered.
    const metas = (await post(app, ROUTES.login, { email, password: PASSWORD })).json().user_metas;
    expect(metas).toEqual(REGISTERED_METAS);
  });

  // Registered with aliyah 2023-03-15 and birth 1990-06-01; each save is checked against the other date as stored.
  it.each([
    ['Birthdate', '2023-03-16', false],
    ['DateAliyah', '1990-05-31', false],
    ['Birthdate', '2023-03-15', true],
    ['DateAliyah', '1990-06-01', true],
  ])('SaveUserMetaV2.php keeps the birth date before the date of aliyah: %s = %s', async (type, value, accepted) => {
    const email = freshEmail();
    const { cookie } = await registerAndLogin(app, email);
    const reply = (await post(app, ROUTES.save_user_meta, { email, type, value }, cookie)).json();
    const metas = (await post(app, ROUTES.login, { email, password: PASSWORD })).json().user_metas;
    // The limit is the day itself: a birth on 2023-03-15, the date of aliyah, is accepted, and one
    // on 2023-03-16 is refused.
    if (accepted) {
      expect(reply.status).toBe('success');
      expect(metas[type]).toBe(value);
    } else {
      expect(reply).toEqual({ status: 'Error', message: REFUSALS.birthAfterAliyah });
      expect(metas).toEqual(REGISTERED_METAS);
    }
  });

  it('SaveUserMetaV2.php compares no date with one that is not set', async () => {
    const email = freshEmail();
    const { cookie } = await registerAndLogin(app, email);
    // The saves below depend on their order, as each is checked against what the one before it
    // stored.
    const save = async (type: string, value: string) =>
      (await post(app, ROUTES.save_user_meta, { email, type, value }, cookie)).json().status;
    expect(await save('DateAliyah', '0000-00-00')).toBe('success');
    // Accepted because the date of aliyah has just been unset, so there is nothing to compare
    // with.
    expect(await save('Birthdate', '2020-01-01')).toBe('success');
    // Must come before the next save: with 2020-01-01 still stored, an aliyah on 2014-01-10 would
    // precede the birth and be refused.
    expect(await save('Birthdate', '0000-00-00')).toBe('success');
    expect(await save('DateAliyah', '2014-01-10')).toBe('success');
  });
});
