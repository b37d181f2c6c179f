/*
 * Bundles the popover page with the translation pipe and shared pieces its template may use.
 */
import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { ScreenPiecesModule } from '../../components/screen-pieces/screen-pieces.module';
import { MorePopoverPage } from './more-popover';
import { TranslocoPipe } from '@jsverse/transloco';

export { MorePopoverPage };

// Runs once, when this module is first imported, before the popover is created.
addIcons({ shareSocial });

@NgModule({
  declarations: [MorePopoverPage],
  imports: [ScreenPiecesModule, TranslocoPipe],
})
export class MorePopoverPageModule {}
