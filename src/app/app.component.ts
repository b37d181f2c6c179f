import { AfterViewInit, Component, ViewChild, inject } from '@angular/core';
import { IonNav, MenuController } from '@ionic/angular';
import { Navigator } from './navigator';
import type { ScreenName } from './screens';

export interface MenuEntry {
  title: string;
  italic: boolean;
  bold: boolean;
  color: string;
  component: ScreenName;
}

@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  styleUrl: 'app.scss',
  standalone: false,
})
export class MyApp implements AfterViewInit {
  @ViewChild(IonNav, { static: true }) nav!: IonNav;
  pages: MenuEntry[] = [];

  private readonly navigator = inject(Navigator);
  private readonly menu = inject(MenuController);

  ngAfterViewInit(): void {
    this.navigator.attach(this.nav);
    void this.navigator.setRoot('LoginPage');
  }

  async openPage(page: MenuEntry): Promise<void> {
    await this.menu.close();
    await this.navigator.setRoot(page.component);
  }
}
