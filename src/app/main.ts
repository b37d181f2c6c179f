import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app.module';

// Bootstrapping in a task of its own keeps the scripts' evaluation and the first rendering apart, two
// shorter blocks of the main thread instead of one long one.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => console.error('The app could not start', err));
}, 0);
