import { Component } from '@angular/core';
import { SAFETY_STEPS } from './safety-steps';

// The safety map: what to do when the siren sounds. It opens full screen to be read closely; the same
// steps follow as text, which a screen reader reads and which grows with the user's text size.
@Component({
  selector: 'page-safety',
  templateUrl: 'safety.html',
  styleUrl: 'safety.scss',
  standalone: false,
})
export class SafetyPage {
  readonly missile_map_url = './assets/imgs/rocket_map.jpg';
  readonly stepsTitle = 'safety.steps_title';
  readonly steps = SAFETY_STEPS;
}
