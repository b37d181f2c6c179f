import { Component } from '@angular/core';

@Component({
  selector: 'page-misrad-details',
  templateUrl: 'misrad-details.html',
  styleUrl: 'misrad-details.scss',
  standalone: false,
})
export class MisradDetailsPage {
  title = '';
}
