import { Component } from '@angular/core';

@Component({
  selector: 'page-kupons',
  templateUrl: 'kupons.html',
  styleUrl: 'kupons.scss',
  standalone: false,
})
export class KuponsPage {
  title = 'MY KUPONIMS!';
}
