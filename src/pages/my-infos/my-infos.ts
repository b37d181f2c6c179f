import { Component } from '@angular/core';

@Component({
  selector: 'page-my-infos',
  templateUrl: 'my-infos.html',
  styleUrl: 'my-infos.scss',
  standalone: false,
})
export class MyInfosPage {
  title = 'MY INFOS';
}
