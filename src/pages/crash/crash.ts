import { Component, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppExitBridge } from '../../platform/app-exit';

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

  ngOnInit(): void {
    void this.presentAlert();
  }

  private async presentAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Network problem',
      message: 'This app need a connection to work. Please check your network and try again',
      backdropDismiss: false,
      keyboardClose: false,
      buttons: [{ text: 'OK', handler: () => this.appExit.exitApp() }],
    });
    await alert.present();
  }
}
