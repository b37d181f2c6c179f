import { Component } from '@angular/core';

@Component({
  selector: 'page-crash',
  templateUrl: 'crash.html',
  styleUrl: 'crash.scss',
  standalone: false,
})
export class CrashPage {
  title = '';
}
