/*
 * Declares the page showing one theme's procedures and re-exports its class. NgTemplateOutlet is
 * imported by itself, which lets the template draw a shared ng-template in more than one place.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { HeaderBarModule } from '../../components/header-bar/header-bar.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { ProcedureGroupDetailPage } from './procedure-group-detail';

export { ProcedureGroupDetailPage };

@NgModule({
  declarations: [ProcedureGroupDetailPage],
  imports: [ScreenPiecesModule, HeaderBarModule, PipesModule, NgTemplateOutlet],
})
export class ProcedureGroupDetailPageModule {}
