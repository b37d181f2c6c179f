/*
 * Bundles the coupon request dialog with its level popover. Both components are declared together
 * because they are not standalone, and ReactiveFormsModule supplies the bindings for the page's
 * form.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { KuponYomivritModalPage } from './kupon-yomivrit-modal';
import { LevelPopoverComponent } from './level-popover';
import { TranslocoPipe } from '@jsverse/transloco';

export { KuponYomivritModalPage };

@NgModule({
  declarations: [KuponYomivritModalPage, LevelPopoverComponent],
  imports: [ScreenPiecesModule, ReactiveFormsModule, IonInput, IonRadioGroup, IonRadio, TranslocoPipe],
})
export class KuponYomivritModalPageModule {}
