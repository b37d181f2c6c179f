/*
 * Drives HelpersProvider with fake overlay controllers that record the toasts and loaders they
 * build, with their options and whether they are showing or were removed. The provider's show
 * methods return nothing and start asynchronous work, so the tests await settle before they look.
 * Several cases turn on timing: an overlay that is overtaken or no longer wanted while it is still
 * being built or coming in.
 */
import { translationForTests } from '../translation/testing';
import { TestBed } from '@angular/core/testing';
import { fakeOverlayControllers, settle } from './fake-overlays';
import { HelpersProvider } from './helpers';

describe('HelpersProvider', () => {
  let helpers: HelpersProvider;
  let fakes: ReturnType<typeof fakeOverlayControllers>;

  beforeEach(() => {
    fakes = fakeOverlayControllers();
    TestBed.configureTestingModule({ providers: fakes.providers });
    helpers = TestBed.inject(HelpersProvider);
  });

  it('shows a toast for 3000 ms at the bottom, styled by its kind', async () => {
    helpers.toastSuccess('Registration success !');
    await settle();
    expect(fakes.toasts).toHaveLength(1);
    expect(fakes.toasts[0].options).toEqual({
      message: 'Registration success !',
      duration: 3000,
      position: 'bottom',
      cssClass: 'success',
      color: 'success',
    });
    expect(fakes.toasts[0].showing).toBe(true);
  });

  it('replaces a toast with the next one, also when both are asked for at once', async () => {
    helpers.toastSuccess('first');
    await settle();
    helpers.toastError('second');
    await settle();
    expect(fakes.toasts.map((t) => t.showing)).toEqual([false, true]);
    expect(fakes.toasts[1].options['cssClass']).toBe('danger');

    // These are requests 3 and 4. By the time the third toast is built the counter stands at 4, so
    // it is removed without being presented, and the fourth becomes _toast.
    helpers.toastSuccess('third');
    helpers.toastError('fourth');
    await settle();
    expect(fakes.toasts.filter((t) => t.showing).map((t) => t.options['message'])).toEqual(['fourth']);
    expect(fakes.toasts[2].presentCalls).toBe(0); // overtaken before it showed: no flash
    expect(fakes.toasts.map((t) => t.removed)).toEqual([false, false, true, false]);
    expect((helpers._toast as unknown) === fakes.toasts[3]).toBe(true);
  });

  it('keeps a toast above the footer shown, and lets it down once the footer goes', async () => {
    const footer = document.createElement('ion-footer');
    // Only top is given because place reads nothing else of the rectangle: innerHeight -
    // (innerHeight - 56) gives the 56px expected below.
    footer.getBoundingClientRect = () => ({ top: window.innerHeight - 56 }) as DOMRect;
    // shownFooter passes over a footer without client rectangles, so one has to be reported for
    // this footer to count as shown.
    footer.getClientRects = () => [{}] as unknown as DOMRectList;
    document.body.appendChild(footer);
    helpers.toastSuccess('Informations saved !');
    await settle();
    const height = () => fakes.toasts[0].style.getPropertyValue('--brintova-footer-height');
    expect(height()).toBe('56px');
    footer.remove();
    // The removal reaches place through a MutationObserver, which reports after the current code
    // has run, hence the wait before the height is read.
    await settle();
    expect(height()).toBe('0px');

    // Once the toast has gone, the page is no longer followed.
    await fakes.toasts[0].dismiss();
    await settle();
    // With the observer still connected, this insertion would set the height to 56px again.
    document.body.appendChild(footer);
    await settle();
    expect(height()).toBe('0px');
    // The document is shared between the tests, and shownFooter searches all of it.
    footer.remove();
  });

  it('shows a toast without text when the reply has no message', async () => {
    helpers.toastError(undefined);
    await settle();
    expect(fakes.toasts[0].options['message']).toBe('');
    expect(fakes.toasts[0].showing).toBe(true);
  });

  it('shows "Loading..." and hides it once; a second hideLoader does nothing', async () => {
    helpers.showLoader();
    await settle();
    expect(fakes.loaders[0].options).toEqual({ message: 'Loading...' });
    expect(fakes.loaders[0].showing).toBe(true);
    helpers.hideLoader();
    // The first call has cleared loaderWanted, so this one returns before it reaches dismiss.
    helpers.hideLoader();
    await settle();
    expect(fakes.loaders[0].dismissCalls).toBe(1);
    expect(fakes.loaders[0].showing).toBe(false);
    helpers.hideLoader(); // never shown a second time
    expect(fakes.loaders[0].dismissCalls).toBe(1);
  });

  it('does not leave the indicator up when it is hidden before it could be built', async () => {
    helpers.showLoader();
    // There is no loader to dismiss yet; clearing loaderWanted is what makes the pending creation
    // remove its loader instead of presenting it.
    helpers.hideLoader();
    await settle();
    expect(fakes.loaders.every((l) => !l.showing)).toBe(true);
    // Nor does the one built too late stay in the page.
    expect(fakes.loaders.map((l) => l.removed)).toEqual([true]);
  });

  it('closes the indicator once it is in when it was hidden during its entry', async () => {
    fakes = fakeOverlayControllers(50);
    // The module set up in beforeEach has already created a HelpersProvider, and TestBed takes no
    // new providers after that until it is reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [...translationForTests(), ...fakes.providers] });
    helpers = TestBed.inject(HelpersProvider);
    helpers.showLoader();
    // Hiding has to come after present was called, otherwise showLoader would take its other path
    // and remove the loader. The loop gives the imports and the creation up to 20 turns of the
    // event loop to get there.
    for (let i = 0; i < 20 && fakes.loaders[0]?.presentCalls !== 1; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.loaders[0].presentCalls).toBe(1);
    helpers.hideLoader();
    await new Promise((resolve) => setTimeout(resolve, 100));
    await settle();
    expect(fakes.loaders[0].showing).toBe(false);
  });

  it('hideLoader before any showLoader does nothing', () => {
    expect(() => helpers.hideLoader()).not.toThrow();
    expect(fakes.loaders).toHaveLength(0);
  });

  // The search minds upper and lower case, an empty needle is found in any string, and a haystack
  // that is not a string gives false even before the needle matters.
  it.each([
    ['ran', 'France', true],
    ['france', 'France', false],
    ['', 'anything', true],
    ['', '', true],
    ['x', undefined, false],
  ])('strContain(%j, %j) is %s', (needle, haystack, found) => {
    expect(helpers.strContain(needle, haystack)).toBe(found);
  });
});
