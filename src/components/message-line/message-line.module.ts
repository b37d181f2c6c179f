import { NgModule } from '@angular/core';
import { MessageLineComponent } from './message-line';

@NgModule({
  declarations: [MessageLineComponent],
  exports: [MessageLineComponent],
})
export class MessageLineModule {}
