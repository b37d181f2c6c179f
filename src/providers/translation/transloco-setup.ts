import { provideTransloco } from '@jsverse/transloco';
import { LANGUAGES } from './languages';
import { TableLoader } from './load-table';

/** The translation library as the app uses it: English under every other language, key by key. */
export function provideTranslation() {
  return provideTransloco({
    config: {
      availableLangs: LANGUAGES.map((language) => language.code),
      defaultLang: 'en',
      fallbackLang: 'en',
      reRenderOnLangChange: true,
      prodMode: true,
      missingHandler: { useFallbackTranslation: true, logMissingKey: false },
    },
    loader: TableLoader,
  });
}
