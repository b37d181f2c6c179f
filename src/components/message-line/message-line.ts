import { Component, Input } from '@angular/core';

// A form's message line. Each new message is drawn afresh, so that it slides in also when it replaces
// another; when empty the line keeps its height.
@Component({
  selector: 'app-message-line',
  template: `<p class="message-line" aria-live="polite">
    @for (text of [message]; track text) {
      @if (text) {
        <span class="form-validator-msg message">{{ text }}</span>
      } @else {
        <span aria-hidden="true">&nbsp;</span>
      }
    }
  </p>`,
  standalone: false,
})
export class MessageLineComponent {
  @Input() message = '';
}
