/*
 * Puts up an alert as soon as the screen is initialised and leaves the user one button, which asks
 * the platform bridge to exit the app. The texts come from the translation provider.
 */
import { Component, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppExitBridge } from '../../platform/app-exit';
import { stoppedWords } from '../../providers/translation/stopped-words';
import { TranslationProvider } from '../../providers/translation/translation';

// The first screen when the app cannot work: offline at start, or no reference data.
@Component({
  selector: 'page-crash',
  templateUrl: 'crash.html',
  styleUrl: 'crash.scss',
  standalone: false,
})
export class CrashPage implements OnInit {
  private readonly alerts = inject(AlertController);
  private readonly appExit = inject(AppExitBridge);
  private readonly translation = inject(TranslationProvider);

  ngOnInit(): void {
    // Angular does not wait for a promise from this hook, so the alert is started and left to run
    // by itself.
    void this.presentAlert();
  }

  private async presentAlert(): Promise<void> {
    // Creating the alert does not show it; that takes present() below. With backdropDismiss off, a
    // tap beside the alert does not close it, so the choice stays with the button. The exit words
    // are looked up when the button is pressed.
    const alert = await this.alerts.create({
      header: this.translation.t('crash.header'),
      message: this.translation.t('crash.message'),
      backdropDismiss: false,
      keyboardClose: false,
      buttons: [{ text: this.translation.t('common.ok'), handler: () => this.appExit.exitApp(stoppedWords(this.translation)) }],
    });
    await alert.present();
  }
}
