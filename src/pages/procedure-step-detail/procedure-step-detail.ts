import { Component } from '@angular/core';

@Component({
  selector: 'page-procedure-step-detail',
  templateUrl: 'procedure-step-detail.html',
  styleUrl: 'procedure-step-detail.scss',
  standalone: false,
})
export class ProcedureStepDetailPage {
  title = '';
}
