import { AfterViewInit, Component, Injector, ViewChild, ViewContainerRef, computed, effect, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { StatusBarBridge } from '../platform/status-bar';
import { OfflineCache } from '../platform/service-worker';
import { SplashScreenBridge } from '../platform/splash-screen';
import { preloadFirstSlide } from '../pages/login/slides';
import { answered, ROUTES, succeeded, type LoginInfos } from '../providers/ajax/records';
import { AuthProvider } from '../providers/auth/auth';
import { prepareTodayInIsrael } from '../providers/dates/calendar-day';
import type { Outcome } from '../providers/auth/outcome';
import { ReferenceFetch } from '../providers/datas/reference-fetch';
import { HelpersProvider } from '../providers/helpers/helpers';
import { KeptData } from '../providers/storage/kept-data';
import { NetworkProvider } from '../providers/network/network';
import { StorageProvider } from '../providers/storage/storage';
import { LanguageChoice } from '../providers/translation/language-choice';
import { TranslationProvider } from '../providers/translation/translation';
import { defineAppElement } from './app-element';
import { menuEntries, type MenuEntry } from './menu-entries';
import { Navigator } from './navigator';
import { inTaskOf, nextTask } from './next-task';
import type { OfflineStart } from './offline-start';
import { IonNav } from './root-nav';
import { SideMenuBuilder } from './side-menu-builder';
import { loadScreen, type RootScreen } from './screens';

export type { MenuEntry };

/** How often a start on kept data behind a live connection asks the backend again. */
const BACKEND_RETRY_MS = 30_000;

/** The colour of the status bar, the header bars' own. */
const STATUS_BAR_COLOR = '#333e50';

@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  styleUrl: 'app.scss',
  standalone: false,
})
export class MyApp implements AfterViewInit {
  @ViewChild(IonNav, { static: true }) nav!: IonNav;
  @ViewChild('sideMenu', { read: ViewContainerRef, static: true }) sideMenuSlot!: ViewContainerRef;
  private readonly translation = inject(TranslationProvider);
  private readonly menuBuilt = signal(false);
  /** The menu's entries, in the chosen language; none until start-up defines the menu. */
  readonly pages = computed<MenuEntry[]>(() => (this.menuBuilt() ? menuEntries(this.translation) : []));

  private readonly platform = inject(Platform);
  private readonly network = inject(NetworkProvider);
  private readonly storage = inject(StorageProvider);
  private readonly auth = inject(AuthProvider);
  private readonly statusBar = inject(StatusBarBridge);
  private readonly splashScreen = inject(SplashScreenBridge);
  private readonly navigator = inject(Navigator);
  private readonly offlineCache = inject(OfflineCache);
  private readonly helpers = inject(HelpersProvider);
  private readonly sideMenu = inject(SideMenuBuilder);
  private readonly keptData = inject(KeptData);
  private readonly languageChoice = inject(LanguageChoice);
  /** The first screen waits for the language's texts (English waits for nothing); set first thing in initApp. */
  private languageReady: Promise<void> = Promise.resolve();
  private readonly reference = inject(ReferenceFetch);
  private readonly injector = inject(Injector);

  private resolveViewReady!: () => void;
  /** The root navigation exists only once the view is built; the first root waits for it. */
  private readonly viewReady = new Promise<void>((resolve) => (this.resolveViewReady = resolve));

  constructor() {
    this.sideMenu.attach(() => this.buildSideMenu());
    void this.initApp();
  }

  ngAfterViewInit(): void {
    this.navigator.attach(this.nav);
    this.resolveViewReady();
  }

  async initApp(): Promise<void> {
    await this.platform.ready();
    // The sequence starts in a task of its own, not at the end of the one that built the shell.
    await nextTask();
    this.languageReady = this.languageChoice.start();
    // Read (and decrypted) once: the offline start, the prefetch below and the automatic login share it.
    const stored = this.storage.getStorageVariable<LoginInfos>('loginInfos');
    if (!this.network.isOnline()) {
      if (!(await this.startOffline(stored))) await this.chooseRoot('CrashPage');
      return;
    }
    this.defineMenus();
    this.initStatusBar();
    this.prefetchLoginScreen(stored);
    const outcome = await this.getInitialDatas();
    if (!outcome.success) {
      // A backend out of reach (no reply at all) is a start without a connection; a refusal is not.
      if (answered(outcome.data) || !(await this.startOffline(stored))) await this.chooseRoot('CrashPage');
      return;
    }
    this.network.setInApp();
    await this.tryAutoLogin(stored);
  }

  defineMenus(): void {
    this.menuBuilt.set(true);
  }

  initStatusBar(): void {
    void this.statusBar.style(STATUS_BAR_COLOR);
  }

  async getInitialDatas(): Promise<Outcome> {
    const reply = await this.reference.fetch(await this.languageChoice.startLanguage());
    if (!succeeded(ROUTES.get_initial_datas, reply)) return { success: false, data: reply };
    return { success: true };
  }

  /**
   * The user's kept data, when there is some, opens the screen an online start would have opened; the
   * first connection then logs in again. False when nothing is kept: the caller shows the crash screen.
   */
  private async startOffline(stored: Promise<LoginInfos | undefined>): Promise<boolean> {
    const loginInfos = await stored;
    if (!isComplete(loginInfos)) return false;
    const offlineStart = await this.loadOfflineStart();
    if (!offlineStart || !(await offlineStart.open(loginInfos))) return false;
    console.info('No connection: starting from the data kept on the device');
    this.defineMenus();
    this.initStatusBar();
    this.network.setInApp();
    await this.chooseRoot('HomePage', true);
    offlineStart.showNotice();
    offlineStart.resyncWhenOnline(
      loginInfos,
      {
        refreshed: () => this.navigator.reopenCurrent(),
        refused: () => this.navigator.setRoot('LoginPage'),
      },
      // Connected, yet the backend did not answer: no connection event will say when it is back.
      this.network.isOnline() ? BACKEND_RETRY_MS : undefined,
    );
    return true;
  }

  /**
   * The offline start's code is not part of the first download (most starts are online); the worker
   * keeps it with the rest for the starts without a connection. Undefined when it cannot be had.
   */
  private async loadOfflineStart(): Promise<OfflineStart | undefined> {
    try {
      const { OfflineStart } = await import('./offline-start');
      return this.injector.get(OfflineStart);
    } catch (err: unknown) {
      console.error('The offline start could not be loaded', err);
      return undefined;
    }
  }

  async tryAutoLogin(stored: Promise<LoginInfos | undefined> = this.storage.getStorageVariable<LoginInfos>('loginInfos')): Promise<void> {
    const loginInfos = await stored;
    if (isComplete(loginInfos)) {
      console.info('Stored credentials found: logging in again');
      const login = this.auth.login(loginInfos);
      // The dashboard's code is asked for once the login has left: with that code's many requests
      // before it, the login waited for a free connection to the backend.
      loadScreen('HomePage').catch(() => undefined);
      // The dashboard counts days in Israel's calendar: its formatter is built in this wait, in a task
      // of its own, rather than in the dashboard's first drawing. Only once the main thread is idle:
      // from the worker's cache the wait is short and the thread busy, and the gauges go first.
      whenIdle(prepareTodayInIsrael);
      const outcome = await login;
      // Credentials the backend refuses (changed elsewhere, account deleted): what was kept with them goes.
      if (!outcome.success && answered(outcome.data)) this.keptData.forget();
      // Logged in again: a reload or a shared address reopens its own screen.
      await this.chooseRoot(outcome.success ? 'HomePage' : 'LoginPage', outcome.success);
      // Refused (a limit, a changed password): the login screen says why, not only that it is there.
      const message = outcome.data?.message;
      if (!outcome.success && typeof message === 'string' && message !== '') this.helpers.toastError(message);
      return;
    }
    await this.chooseRoot('LoginPage');
  }

  /**
   * Without stored credentials the first screen is the login screen: its code and first picture then
   * download while the reference data is fetched. Only downloads: what is shown, and when, stays as is.
   */
  private prefetchLoginScreen(stored: Promise<LoginInfos | undefined>): void {
    void stored.then((loginInfos) => {
      // Stored credentials lead to the dashboard: its code downloads during the login request.
      if (isComplete(loginInfos)) return;
      preloadFirstSlide();
      loadScreen('LoginPage').catch(() => undefined);
    });
  }

  /** Start-up's one choice of the first screen: it replaces the stack, then the splash screen goes. */
  private async chooseRoot(screen: RootScreen, fromAddress = false): Promise<void> {
    try {
      await Promise.all([this.viewReady, this.languageReady]);
      await (fromAddress ? this.navigator.openStartScreen(screen) : this.navigator.setRoot(screen));
    } catch (err: unknown) {
      console.error(`The screen ${screen} could not be shown`, err);
    } finally {
      this.splashScreen.hide();
      // Once the first screen's turns are drawn (they run at user-blocking priority): toasts and the
      // loading indicator must not wait for the network when they are needed, Ionic's app element sets
      // itself up, and the side menu is built when the browser is idle.
      inTaskOf('background', () => {
        defineAppElement();
        this.helpers.loadOverlays().catch((err: unknown) => console.error('The toast code could not be loaded', err));
        this.offlineCache.start();
        whenIdle(() => void this.sideMenu.ensureBuilt());
      });
    }
  }

  /** The side menu, with the entries start-up defined (none when it stopped before going online). */
  private async buildSideMenu(): Promise<void> {
    try {
      const { SideMenu } = await import('./side-menu');
      const menu = this.sideMenuSlot.createComponent(SideMenu);
      menu.setInput('entries', this.pages());
      // The entries follow the language.
      effect(() => menu.setInput('entries', this.pages()), { injector: this.injector });
      // Drawn now and known to Ionic before this resolves, so that it can be opened right away.
      menu.changeDetectorRef.detectChanges();
      const element: (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null =
        menu.location.nativeElement.querySelector('ion-menu');
      // Only Ionic's lazily loaded build has the call; its element build is ready once in the page.
      await element?.componentOnReady?.();
    } catch (err: unknown) {
      console.error('The side menu could not be built', err);
    }
  }
}

/** Runs `task` once the browser has nothing more urgent to do (at the latest after a second). */
function whenIdle(task: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}

/** A stored record that lacks the e-mail or the password counts as no record. */
function isComplete(loginInfos: LoginInfos | undefined): loginInfos is LoginInfos {
  return !!loginInfos?.email && !!loginInfos?.password;
}
