import { Component } from '@angular/core';

@Component({
  selector: 'page-safety',
  templateUrl: 'safety.html',
  styleUrl: 'safety.scss',
  standalone: false,
})
export class SafetyPage {
  title = 'MY SAFETY';
}
