import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslocoPipe } from '@jsverse/transloco';
import { provideTranslation } from '../providers/translation/transloco-setup';
import { MyApp } from './app.component';

// The root module: the shell (menu and navigation). Every screen, the dashboard included, has a unit of
// its own, loaded through the screen registry (screens.ts) when it is first shown.
@NgModule({
  declarations: [MyApp],
  imports: [BrowserModule, IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNav, TranslocoPipe],
  providers: [
    provideZoneChangeDetection(),
    provideIonicAngular({ swipeBackEnabled: false }),
    provideHttpClient(withFetch()),
    provideTranslation(),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
