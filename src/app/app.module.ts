import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideTranslation } from '../providers/translation/transloco-setup';
import { AppElement } from './app-element';
import { MyApp } from './app.component';
import { provideIonic } from './provide-ionic';
import { nextTask } from './next-task';
import { IonNav } from './root-nav';

// The root module: the shell (navigation; the side menu is added once the first screen is shown). Every
// screen, the dashboard included, has a unit of its own, loaded through the screen registry (screens.ts)
// when it is first shown.
@NgModule({
  declarations: [MyApp],
  imports: [BrowserModule, AppElement, IonNav],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ swipeBackEnabled: false }),
    provideHttpClient(withFetch()),
    provideTranslation(),
    // The shell is built once the initializers are done: waiting for the next task puts the module's
    // set-up and the shell's first drawing into two shorter tasks.
    provideAppInitializer(() => nextTask()),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
