import { AfterViewInit, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Autoplay } from 'swiper/modules';
import type { SwiperContainer } from 'swiper/element';
import { Navigator } from '../../app/navigator';
import { loadScreen } from '../../app/screens';
import { AuthProvider } from '../../providers/auth/auth';
import { HelpersProvider } from '../../providers/helpers/helpers';
import { NetworkProvider } from '../../providers/network/network';
import { formMessage } from '../../validators/form-message';
import { LOGIN_MESSAGES, buildLoginForm } from './login-form';

/** The carousel's pictures, in order. */
export const SLIDES = ['assets/slides/slide1.jpg', 'assets/slides/slide2.jpg', 'assets/slides/slide3.jpg'];

@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
  standalone: false,
})
export class LoginPage implements AfterViewInit {
  @ViewChild('carousel') carousel?: ElementRef<SwiperContainer>;

  private readonly auth = inject(AuthProvider);
  private readonly network = inject(NetworkProvider);
  private readonly helpers = inject(HelpersProvider);
  private readonly navigator = inject(Navigator);
  private readonly modals = inject(ModalController);

  readonly slides = SLIDES;
  readonly form = buildLoginForm();
  formSubmitted = false;

  /** The e-mail field itself: set from the registration's result, it does not count as edited. */
  get currentEmail(): string {
    return this.form.controls.email.value;
  }
  set currentEmail(email: string) {
    this.form.controls.email.setValue(email);
  }

  get message(): string {
    return formMessage(this.form, this.formSubmitted, LOGIN_MESSAGES);
  }

  /** A field's validity mark shows once it was edited or a submit was attempted. */
  showsMark(field: 'email' | 'password'): boolean {
    return this.formSubmitted || this.form.controls[field].dirty;
  }

  ngAfterViewInit(): void {
    const carousel = this.carousel?.nativeElement;
    if (!carousel) return;
    Object.assign(carousel, {
      modules: [Autoplay],
      autoplay: { delay: 3000, disableOnInteraction: false },
      loop: true,
      speed: 600,
      slidesPerView: 1,
    });
    carousel.initialize();
  }

  async submit(): Promise<void> {
    this.formSubmitted = true;
    if (this.form.invalid) return;
    if (!this.network.isOnline()) {
      this.network.toastNoInternet();
      return;
    }
    this.helpers.showLoader();
    const { email, password } = this.form.getRawValue();
    const outcome = await this.auth.login({ email, password });
    this.helpers.hideLoader();
    if (outcome.success) {
      await this.navigator.setRoot('HomePage');
    } else {
      this.helpers.toastError(outcome.data?.message);
    }
  }

  async displayModalRegister(): Promise<void> {
    const component = await loadScreen('RegisterModalPage');
    const modal = await this.modals.create({ component, htmlAttributes: { 'aria-label': 'Registration' } });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    if (typeof data === 'string' && data !== '') this.currentEmail = data;
  }
}
