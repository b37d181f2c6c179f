import { Component, Input, inject } from '@angular/core';
import { PopoverController } from '../../providers/overlays/overlay-controllers';

// The choices of the level field, shown in a popover at the field; closes with the level picked.
@Component({
  selector: 'app-level-popover',
  templateUrl: 'level-popover.html',
  standalone: false,
})
export class LevelPopoverComponent {
  @Input() levels: readonly string[] = [];
  @Input() value = '';

  private readonly popovers = inject(PopoverController);

  choose(level: string): void {
    void this.popovers.dismiss(level);
  }
}
