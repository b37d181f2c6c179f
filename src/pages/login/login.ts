import { AfterViewInit, ChangeDetectorRef, Component, DestroyRef, ElementRef, Injector, ViewChild, inject } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { Navigator } from '../../app/navigator';
import { loadScreen } from '../../app/screens';
import { AuthProvider } from '../../providers/auth/auth';
import { FeedbackProvider } from '../../providers/helpers/feedback';
import { TranslationProvider } from '../../providers/translation/translation';
import { formMessage } from '../../validators/form-message';
import { LOGIN_MESSAGES, buildLoginForm } from './login-form';
import { CAROUSEL_PERIOD_MS, CAROUSEL_SLIDE_MS, SLIDES } from './slides';

@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
  standalone: false,
})
export class LoginPage implements AfterViewInit {
  @ViewChild('carousel') carousel?: ElementRef<SwiperContainer>;
  @ViewChild('poster') poster?: ElementRef<HTMLImageElement>;

  private readonly auth = inject(AuthProvider);
  private readonly translation = inject(TranslationProvider);
  private readonly feedback = inject(FeedbackProvider);
  private readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);
  private destroyed = false;

  readonly slides = SLIDES;
  readonly form = buildLoginForm();
  formSubmitted = false;
  /** Until the carousel's code is loaded, its first picture stands in its place. */
  carouselLoaded = false;

  /** The e-mail field itself: set from the registration's result, it does not count as edited. */
  get currentEmail(): string {
    return this.form.controls.email.value;
  }
  set currentEmail(email: string) {
    const field = this.form.controls.email;
    field.setValue(email);
    // What the user typed before is gone: the address is the app's, and gets no mark until edited again.
    field.markAsPristine();
  }

  get message(): string {
    return this.translation.message(formMessage(this.form, this.formSubmitted, LOGIN_MESSAGES)) ?? '';
  }

  /** A field's validity mark shows once it was edited or a submit was attempted. */
  showsMark(field: 'email' | 'password'): boolean {
    return this.formSubmitted || this.form.controls[field].dirty;
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngAfterViewInit(): void {
    void this.startCarousel().catch((err: unknown) => console.error('The carousel could not start', err));
  }

  /** The carousel's code loads after the screen is shown, so that the screen does not wait for it. */
  private async startCarousel(): Promise<void> {
    await this.posterPainted();
    const [{ register }, { Autoplay }] = await Promise.all([import('swiper/element'), import('./carousel-autoplay')]);
    register();
    // Left before the code arrived: nothing to start.
    if (this.destroyed) return;
    this.carouselLoaded = true;
    this.changes.detectChanges();
    const carousel = this.carousel?.nativeElement;
    if (!carousel) return;
    Object.assign(carousel, {
      modules: [Autoplay],
      // The slider waits its delay only once a slide has ended: the period is the slide plus the wait.
      autoplay: { delay: CAROUSEL_PERIOD_MS - CAROUSEL_SLIDE_MS, disableOnInteraction: false },
      loop: true,
      speed: CAROUSEL_SLIDE_MS,
      slidesPerView: 1,
    });
    carousel.initialize();
  }

  /** The first picture is on screen once it has loaded and two frames have been drawn since. */
  private async posterPainted(): Promise<void> {
    const poster = this.poster?.nativeElement;
    if (poster && !poster.complete) {
      await new Promise((resolve) => {
        poster.addEventListener('load', resolve, { once: true });
        poster.addEventListener('error', resolve, { once: true });
      });
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }

  async submit(): Promise<void> {
    this.formSubmitted = true;
    if (this.form.invalid) return;
    const { email, password } = this.form.getRawValue();
    const outcome = await this.feedback.send({
      call: () => this.auth.login({ email, password }),
      refusal: (sent) => (sent.success ? null : { message: sent.data?.message }),
    });
    if (outcome) await this.toDashboard();
  }

  /** Once the credentials are stored, so that a reload right after the dashboard shows still logs in. */
  private async toDashboard(): Promise<void> {
    await this.auth.credentialsStored();
    await this.navigator.setRoot('HomePage');
  }

  /** The new-password flow logs the user in when it succeeds: the dashboard follows. */
  async displayModalForgotPassword(): Promise<void> {
    const data = await this.openDialog<boolean>('ForgotPasswordModalPage', this.translation.t('forgot.new_password'));
    if (data === true) await this.toDashboard();
  }

  async displayModalRegister(): Promise<void> {
    const data = await this.openDialog<string>('RegisterModalPage', this.translation.t('login.registration'));
    if (typeof data === 'string' && data !== '') {
      this.currentEmail = data;
      // The reply came after the dialog closed, outside this screen's own events.
      this.changes.markForCheck();
    }
  }

  /**
   * One of the login screen's dialogs, until it closes. Its code and the overlay code come on the first
   * tap: neither is on the login screen's path.
   */
  private async openDialog<T>(screen: 'ForgotPasswordModalPage' | 'RegisterModalPage', label: string): Promise<T | undefined> {
    const [component, { ModalController }] = await Promise.all([
      loadScreen(screen),
      import('../../providers/overlays/overlay-controllers'),
    ]);
    const modal = await this.injector.get(ModalController).create({ component, htmlAttributes: { 'aria-label': label } });
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data;
  }
}
