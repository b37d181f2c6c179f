/*
 * Compares the hand-written mark icons with the library's, so a changed drawing fails here.
 */
import { checkmark, close } from 'ionicons/icons';
import { MARK_ICONS } from './mark-icons';

describe('MARK_ICONS', () => {
  it("are the icon library's own pictures, so that a screen registering the library's gets no clash", () => {
    expect(MARK_ICONS).toEqual({ checkmark, close });
  });
});
