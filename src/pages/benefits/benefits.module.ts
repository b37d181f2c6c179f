/*
 * Declares the benefits screen with the shared header, screen pieces and translation pipe its
 * template may use.
 */
import { NgModule } from '@angular/core';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { BenefitsPage } from './benefits';
import { TranslocoPipe } from '@jsverse/transloco';

/**
 * One import of this file gives both the page and its module.
 */
export { BenefitsPage };

@NgModule({
  declarations: [BenefitsPage],
  imports: [ScreenPiecesModule, HeaderBarModule, TranslocoPipe],
})
export class BenefitsPageModule {}
