import { Component } from '@angular/core';

@Component({
  selector: 'page-more-popover',
  templateUrl: 'more-popover.html',
  styleUrl: 'more-popover.scss',
  standalone: false,
})
export class MorePopoverPage {
  title = '';
}
