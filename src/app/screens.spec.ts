import { SCREENS } from './screens';

describe('screen registry', () => {
  it('gives every screen but the dashboard a unique route segment', () => {
    const segments = Object.entries(SCREENS)
      .filter(([name]) => name !== 'HomePage')
      .map(([, entry]) => entry.segment);
    expect(segments.every((s) => typeof s === 'string' && s.length > 0)).toBe(true);
    expect(new Set(segments).size).toBe(segments.length);
    expect(SCREENS.HomePage.segment).toBeNull();
  });
});
