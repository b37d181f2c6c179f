import { Component } from '@angular/core';

@Component({
  selector: 'page-rights',
  templateUrl: 'rights.html',
  styleUrl: 'rights.scss',
  standalone: false,
})
export class RightsPage {
  title = 'MY RIGHTS';
}
