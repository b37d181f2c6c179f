import { Component } from '@angular/core';

@Component({
  selector: 'page-about',
  templateUrl: 'about.html',
  styleUrl: 'about.scss',
  standalone: false,
})
export class AboutPage {
  title = 'ABOUT';
}
