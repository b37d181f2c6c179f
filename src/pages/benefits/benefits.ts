import { Component } from '@angular/core';

@Component({
  selector: 'page-benefits',
  templateUrl: 'benefits.html',
  styleUrl: 'benefits.scss',
  standalone: false,
})
export class BenefitsPage {
  title = 'OLIM BENEFITS';
}
