import { Component } from '@angular/core';

@Component({
  selector: 'page-kupon-yomivrit-modal',
  templateUrl: 'kupon-yomivrit-modal.html',
  styleUrl: 'kupon-yomivrit-modal.scss',
  standalone: false,
})
export class KuponYomivritModalPage {
  title = 'YOM IVRIT';
}
