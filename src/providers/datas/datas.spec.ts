import { TestBed } from '@angular/core/testing';
import { fakeOverlayControllers } from '../helpers/fake-overlays';
import { DatasProvider } from './datas';

describe('DatasProvider', () => {
  it('holds records as given, shared and not copied', () => {
    TestBed.configureTestingModule({ providers: fakeOverlayControllers().providers });
    const datas = TestBed.inject(DatasProvider);
    expect(datas.getCities()).toBeUndefined();
    const cities = [{ name: 'Tel Aviv' }];
    datas.setCities(cities);
    expect(datas.getCities()).toBe(cities);
  });
});
