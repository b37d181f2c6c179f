import { Component } from '@angular/core';

@Component({
  selector: 'page-register-modal',
  templateUrl: 'register-modal.html',
  styleUrl: 'register-modal.scss',
  standalone: false,
})
export class RegisterModalPage {
  title = 'REGISTRATION';
}
