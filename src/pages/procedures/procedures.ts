import { Component } from '@angular/core';

@Component({
  selector: 'page-procedures',
  templateUrl: 'procedures.html',
  styleUrl: 'procedures.scss',
  standalone: false,
})
export class ProceduresPage {
  title = 'MY PROCEDURES';
}
