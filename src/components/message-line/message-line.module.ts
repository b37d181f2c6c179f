/*
 * Declares the message line, which is not standalone, and exports it to importing modules.
 */
import { NgModule } from '@angular/core';
import { MessageLineComponent } from './message-line';
import { TranslocoPipe } from '@jsverse/transloco';

@NgModule({
  imports: [TranslocoPipe],
  declarations: [MessageLineComponent],
  exports: [MessageLineComponent],
})
export class MessageLineModule {}
