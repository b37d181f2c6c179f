import { Component } from '@angular/core';

@Component({
  selector: 'page-misradim',
  templateUrl: 'misradim.html',
  styleUrl: 'misradim.scss',
  standalone: false,
})
export class MisradimPage {
  title = 'MINISTRIES OFFICES';
}
