import { Component, ElementRef, computed, inject, input } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { IonMenu } from '@ionic/angular/ion-menu';
import { TranslocoPipe } from '@jsverse/transloco';
import { LanguageSheet } from '../providers/translation/language-sheet';
import { LANGUAGES } from '../providers/translation/languages';
import { TranslationProvider } from '../providers/translation/translation';
import { DrawingTurns, InTurn } from '../components/in-turn/in-turn.directive';
import { ScreenPiecesModule } from '../components/screen-pieces/screen-pieces.module';
import type { MenuEntry } from './menu-entries';
import { Navigator } from './navigator';
import { SIDE_MENU_ID } from './side-menu-builder';

/**
 * The side menu. Closed and out of reach until a header bar is shown, so the shell creates it (and
 * downloads its code) only once the first screen is there.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: 'side-menu.html',
  styleUrl: 'side-menu.scss',
  imports: [ScreenPiecesModule, IonMenu, TranslocoPipe, InTurn],
})
export class SideMenu {
  readonly entries = input<MenuEntry[]>([]);
  readonly menuId = SIDE_MENU_ID;
  private readonly navigator = inject(Navigator);
  private readonly translation = inject(TranslationProvider);
  private readonly languages = inject(LanguageSheet);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly turns = inject(DrawingTurns);
  /** The chosen language, written in itself. */
  readonly languageName = computed(() => LANGUAGES.find((language) => language.code === this.translation.lang())?.name ?? '');

  /** The entries are drawn one per task after the menu; a menu that opens before that draws them at once. */
  drawNow(): void {
    this.turns.drawWithin(this.host.nativeElement);
  }

  async open(entry: MenuEntry): Promise<void> {
    await menuController.close();
    await this.navigator.setRoot(entry.component);
  }

  async openLanguages(): Promise<void> {
    await menuController.close();
    await this.languages.open();
  }
}
