import { Component } from '@angular/core';

// The safety map: what to do when the siren sounds. It opens full screen to be read closely.
@Component({
  selector: 'page-safety',
  templateUrl: 'safety.html',
  styleUrl: 'safety.scss',
  standalone: false,
})
export class SafetyPage {
  readonly missile_map_url = './assets/imgs/rocket_map.jpg';
}
