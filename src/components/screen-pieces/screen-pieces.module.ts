import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

const PIECES = [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar];

/**
 * The Ionic pieces most screens use. Screens take them through this one module, so that every screen
 * reaches all of them and the build puts them into one chunk: a screen's first show then fetches one
 * file for them rather than one per piece (each a request of its own over the phone's link).
 */
@NgModule({ imports: PIECES, exports: PIECES })
export class ScreenPiecesModule {}
