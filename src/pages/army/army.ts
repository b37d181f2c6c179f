import { Component } from '@angular/core';

@Component({
  selector: 'page-army',
  templateUrl: 'army.html',
  styleUrl: 'army.scss',
  standalone: false,
})
export class ArmyPage {
  title = 'MY ARMY';
}
