import { TestBed } from '@angular/core/testing';
import type { User } from '../ajax/records';
import { fakeOverlayControllers } from '../helpers/fake-overlays';
import { DatasProvider } from './datas';

describe('DatasProvider', () => {
  let datas: DatasProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: fakeOverlayControllers().providers });
    datas = TestBed.inject(DatasProvider);
  });

  it('holds records as given, shared and not copied, and empties the user to a record', () => {
    expect(datas.getCurrentUser()).toBeUndefined();
    const user = { ID: 3, email: 'a@b.co', metas: {} } as User;
    datas.setCurrentUser(user);
    expect(datas.getCurrentUser()).toBe(user);
    const cities = [{ name: 'Tel Aviv' }];
    datas.setCities(cities);
    expect(datas.getCities()).toBe(cities);
    datas.clearUser();
    expect(datas.getCurrentUser()).toEqual({});
  });

  it.each([
    ['France', true],
    ['French Polynesia', true],
    ['Guyane française', true],
    ['Polyn&eacute;sie fran&ccedil;aise', true],
    ['france', false],
    ['FRENCH GUIANA', false],
    ['Française', false],
    ['Israel', false],
    ['', false],
    [undefined, false],
  ])('currentUserIsFrench with Country %j is %s', (country, french) => {
    datas.setCurrentUser({ ID: 1, email: 'a@b.co', metas: { Country: country } } as User);
    expect(datas.currentUserIsFrench()).toBe(french);
  });

  it('is not French with no user or an emptied one', () => {
    expect(datas.currentUserIsFrench()).toBe(false);
    datas.clearUser();
    expect(datas.currentUserIsFrench()).toBe(false);
  });
});
