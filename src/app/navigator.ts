import { Injectable, inject } from '@angular/core';
import type { IonNav } from './root-nav';
import { AppExitBridge } from '../platform/app-exit';
import { stoppedWords } from '../providers/translation/stopped-words';
import { TranslationProvider } from '../providers/translation/translation';
import { BackButtonBridge } from '../platform/back-button';
import { CurrentUser } from '../providers/auth/current-user';
import { DatasProvider } from '../providers/datas/datas';
import { HelpersProvider } from '../providers/helpers/helpers';
import { formatAddress, isReopened, paramKey, paramsFromKey, parseAddress, type AddressData, type StackAddress } from './screen-address';
import { nextTask } from './next-task';
import { loadScreen, type PushedScreen, type RootScreen, type ScreenName, type ScreenParams } from './screens';

/** A screen whose code is not there after this long shows the loading indicator until it is. */
export const SLOW_SCREEN_MS = 300;

/** What each history entry of the app remembers: which root's stack it belongs to, and at what depth. */
interface EntryState {
  brintovaRoot: string;
  depth: number;
}

// The root navigation stack, reached by screen name. MyApp attaches its ion-nav at start.
// In a browser each screen has its address: the browser's back and forward buttons move through the
// stack as the header's back control does, and a reload reopens the same screen.
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly helpers = inject(HelpersProvider);
  private readonly datas = inject(DatasProvider);
  private readonly currentUser = inject(CurrentUser);
  private readonly backButton = inject(BackButtonBridge);
  private readonly appExit = inject(AppExitBridge);
  private readonly translation = inject(TranslationProvider);

  private nav?: IonNav;
  /** The stack as addresses name it, kept in step with the nav. */
  private stack: StackAddress = { root: 'HomePage', pushed: [] };
  /** Marks the history entries of the current root, so that a move into another root's is told apart. */
  private rootId = '';
  /** Set while the navigator moves through the history itself: the move that arrives is its own. */
  private ownMove?: () => void;
  /** Moves run one after the other: a press of back during a transition waits for it. */
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * Until start-up's first move is done the splash screen covers the app and says it is coming: a
   * loading indicator under it would only cost the start the overlay code and its drawing.
   */
  private underSplash = true;

  constructor() {
    if (this.backButton.usesHistory) {
      window.addEventListener('popstate', (event) => this.onHistoryMove(event.state));
    }
    this.backButton.onBack(() => this.onBackButton());
  }

  attach(nav: IonNav): void {
    this.nav = nav;
    // The header's back control pops the nav itself: the history follows.
    nav.ionNavDidChange.subscribe((event) => void this.followInAppPop(event.target as HTMLIonNavElement));
  }

  /** Replaces the whole stack with a new instance of the screen. */
  setRoot(name: RootScreen): Promise<void> {
    return this.enqueue(() => this.replaceRoot(name));
  }

  /** Puts the screen on top, handing it its parameters (see ScreenParams); its address names the record. */
  push<N extends PushedScreen>(name: N, params: ScreenParams[N]): Promise<void> {
    return this.enqueue(async () => {
      const screen = await this.load(name);
      const key = paramKey(name, params, this.addressData());
      this.stack.pushed.push({ name, key: key ?? '' });
      await this.nav?.push(screen, params);
      this.writeEntry('push');
    });
  }

  pop(): Promise<void> {
    return this.enqueue(() => this.popInApp());
  }

  /**
   * The first screen after the automatic login: the one the app was opened at (a reload, a shared
   * address), rebuilt from its address, or else `fallback`. Nothing has written the history before it,
   * so the address is still the one the app was opened at.
   */
  openStartScreen(fallback: RootScreen): Promise<void> {
    const opened = parseAddress(location.hash);
    if (!opened || !isReopened(opened)) return this.setRoot(fallback);
    return this.enqueue(() => this.rebuild(opened, readState(history.state)));
  }

  /** The screens shown, built again without transitions: after the data they read has changed. */
  reopenCurrent(): Promise<void> {
    return this.enqueue(() => this.rebuild(structuredClone(this.stack), readState(history.state)));
  }

  private enqueue(move: () => Promise<void>): Promise<void> {
    const next = this.queue.then(move, move);
    this.queue = next.catch(() => undefined).then(() => (this.underSplash = false));
    return next;
  }

  /** The screen's code; past a short wait the loading indicator shows that the tap was taken. */
  private async load(name: ScreenName) {
    let shown = false;
    const slow = this.underSplash
      ? undefined
      : setTimeout(() => {
          shown = true;
          this.helpers.showLoader();
        }, SLOW_SCREEN_MS);
    try {
      const screen = await loadScreen(name);
      // The code is run in the task its last file arrived in; the screen is drawn in the next one.
      await nextTask();
      return screen;
    } finally {
      clearTimeout(slow);
      if (shown) this.helpers.hideLoader();
    }
  }

  private addressData(): AddressData {
    return {
      procedureGroups: this.datas.getProcedureGroups(),
      misradim: this.datas.getMisradim(),
      user: this.currentUser.user(),
      lang: 'en',
    };
  }

  /**
   * Builds the stack an address names, without transitions. A parameter that cannot be found again ends
   * the stack there. Entries of an earlier visit (a reload) are kept; a new address gets one per screen.
   */
  private async rebuild(target: StackAddress, state: EntryState | null): Promise<void> {
    const screens = [];
    const pushed: StackAddress['pushed'] = [];
    for (const entry of target.pushed) {
      const params = paramsFromKey(entry.name, entry.key, this.addressData());
      if (!params) break;
      screens.push({ component: await this.load(entry.name), componentProps: params });
      pushed.push(entry);
    }
    const root = await this.load(target.root);
    this.stack = { root: target.root, pushed };
    await this.nav?.setPages([{ component: root }, ...screens], { animated: false });
    if (state && state.depth === pushed.length && location.hash === formatAddress(this.stack)) {
      this.rootId = state.brintovaRoot;
      return;
    }
    this.rootId = newRootId();
    this.writeAll();
  }

  private async onHistoryMove(raw: unknown): Promise<void> {
    if (this.ownMove) {
      const done = this.ownMove;
      this.ownMove = undefined;
      done();
      return;
    }
    // Back with a sheet, dialog or the menu open closes that first, as the phone's back button does:
    // the entry just left is put back for the screen still shown.
    const overlay = topOverlay();
    if (overlay) {
      this.writeEntry('push');
      closeOverlay(overlay);
      return;
    }
    await this.enqueue(async () => {
      const state = readState(raw);
      const target = parseAddress(location.hash);
      const depth = this.stack.pushed.length;
      if (state && target && state.brintovaRoot === this.rootId) {
        if (state.depth < depth) {
          this.stack.pushed.length = state.depth;
          await this.nav?.popTo(state.depth);
          return;
        }
        if (state.depth === depth + 1 && target.pushed.length === depth + 1) {
          const entry = target.pushed[depth];
          const params = paramsFromKey(entry.name, entry.key, this.addressData());
          if (params) {
            const screen = await this.load(entry.name);
            this.stack.pushed.push(entry);
            await this.nav?.push(screen, params);
            return;
          }
        }
        if (state.depth === depth) return;
      }
      // An entry of another root's stack, or an address typed in: reopened while someone is logged in.
      // Logged out, the login screen stays, or takes the place of a screen that needs a login.
      if (this.currentUser.isLoggedIn()) {
        if (target && isReopened(target)) {
          await this.rebuild(target, state);
          return;
        }
      } else if (isReopened(this.stack)) {
        await this.replaceRoot('LoginPage');
        return;
      }
      this.writeEntry('replace');
    });
  }

  private async replaceRoot(name: RootScreen): Promise<void> {
    const screen = await this.load(name);
    const depth = this.stack.pushed.length;
    this.stack = { root: name, pushed: [] };
    await this.nav?.setRoot(screen);
    // Back to this root's first entry, which the new root takes over: nothing remains to go back to.
    if (depth > 0) await this.historyGo(-depth);
    this.rootId = newRootId();
    this.writeEntry('replace');
  }

  /** After a pop the app made itself (the header's back control), the history steps back with it. */
  private async followInAppPop(nav: HTMLIonNavElement): Promise<void> {
    const length = await nav.getLength();
    if (length - 1 >= this.stack.pushed.length) return;
    this.stack.pushed.length = Math.max(0, length - 1);
    await this.historyGo(-1);
  }

  private async popInApp(): Promise<void> {
    if (this.stack.pushed.length === 0) return;
    this.stack.pushed.pop();
    await this.nav?.pop();
    await this.historyGo(-1);
  }

  /** The phone's back button: closes what is open over the screen, else goes back, else leaves the app. */
  private onBackButton(): void {
    // Overlays and the open menu close themselves on the same press.
    if (document.querySelector(OPEN_OVERLAYS)) return;
    if (this.stack.pushed.length > 0) void this.pop();
    else this.appExit.exitApp(stoppedWords(this.translation));
  }

  private writeEntry(how: 'push' | 'replace'): void {
    if (!this.backButton.usesHistory) return;
    const state: EntryState = { brintovaRoot: this.rootId, depth: this.stack.pushed.length };
    const address = formatAddress(this.stack);
    if (how === 'push') history.pushState(state, '', address);
    else history.replaceState(state, '', address);
  }

  /** One entry per screen of the stack, the current one last: back then walks down the stack. */
  private writeAll(): void {
    if (!this.backButton.usesHistory) return;
    const pushed = this.stack.pushed;
    this.stack = { root: this.stack.root, pushed: [] };
    this.writeEntry('replace');
    for (const entry of pushed) {
      this.stack.pushed.push(entry);
      this.writeEntry('push');
    }
  }

  /** Moves through the history and waits for the move to arrive (bounded: a browser may drop it). */
  private historyGo(delta: number): Promise<void> {
    if (!this.backButton.usesHistory || delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.ownMove = undefined;
        resolve();
      }, 1000);
      this.ownMove = () => {
        clearTimeout(timer);
        resolve();
      };
      history.go(delta);
    });
  }
}

const OPEN_OVERLAYS = ['ion-modal', 'ion-popover', 'ion-alert', 'ion-action-sheet', 'ion-loading']
  .map((overlay) => `${overlay}:not(.overlay-hidden)`)
  .concat('ion-menu.show-menu')
  .join(', ');

function topOverlay(): HTMLElement | undefined {
  // The newest overlay comes last in the document.
  return Array.from(document.querySelectorAll<HTMLElement>(OPEN_OVERLAYS)).at(-1);
}

function closeOverlay(overlay: HTMLElement): void {
  // The loading indicator stays: the screen beneath is busy.
  if (overlay.localName === 'ion-loading') return;
  if (overlay.localName === 'ion-menu') void (overlay as HTMLIonMenuElement).close();
  else void (overlay as HTMLIonModalElement).dismiss(undefined, 'cancel');
}

function readState(raw: unknown): EntryState | null {
  if (!raw || typeof raw !== 'object') return null;
  const state = raw as Partial<EntryState>;
  return typeof state.brintovaRoot === 'string' && typeof state.depth === 'number' ? (state as EntryState) : null;
}

function newRootId(): string {
  return Math.random().toString(36).slice(2);
}
