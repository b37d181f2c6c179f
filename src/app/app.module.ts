import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonNav,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';
import { RoundProgressComponent } from 'angular-svg-round-progressbar';
import { HeaderBarModule } from '../components/header-bar/header-bar.module';
import { HomePage } from '../pages/home/home';
import { PipesModule } from '../pipes/pipes.module';
import { MyApp } from './app.component';

// The root module. Every screen but the dashboard has a unit of its own, loaded through the
// screen registry (screens.ts) when it is first shown.
@NgModule({
  declarations: [MyApp, HomePage],
  imports: [BrowserModule, HeaderBarModule, IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNav, IonIcon, RoundProgressComponent, PipesModule],
  providers: [
    provideZoneChangeDetection(),
    provideIonicAngular({ swipeBackEnabled: false }),
    provideHttpClient(withFetch()),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
