import { Injectable } from '@angular/core';
import { ModalController as IonicModalController } from '@ionic/angular/modal-controller';
import { PopoverController as IonicPopoverController } from '@ionic/angular/popover-controller';

// Ionic's modal and popover controllers, provided at the root by themselves: so they and the code
// behind them load with the first screen that opens an overlay, not with the shell.

@Injectable({ providedIn: 'root' })
export class ModalController extends IonicModalController {}

@Injectable({ providedIn: 'root' })
export class PopoverController extends IonicPopoverController {}
