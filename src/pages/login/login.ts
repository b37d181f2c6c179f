import { Component } from '@angular/core';

@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
  standalone: false,
})
export class LoginPage {
  title = '';
}
