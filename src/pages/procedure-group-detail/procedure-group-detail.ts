import { Component } from '@angular/core';

@Component({
  selector: 'page-procedure-group-detail',
  templateUrl: 'procedure-group-detail.html',
  styleUrl: 'procedure-group-detail.scss',
  standalone: false,
})
export class ProcedureGroupDetailPage {
  title = '';
}
