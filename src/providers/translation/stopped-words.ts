import type { StoppedWords } from '../../platform/app-exit';
import type { Texts } from './texts';

/** What the final screen of a stopped app says, in the language shown. */
export function stoppedWords(texts: Texts): StoppedWords {
  return { title: texts.t('stopped.title'), hint: texts.t('stopped.hint') };
}
