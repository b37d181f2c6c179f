import type { Lang } from './languages';

/** A language's texts: nested keyed objects whose leaves are texts. */
export interface TextTable {
  [key: string]: string | TextTable;
}

export type TextParams = Readonly<Record<string, string | number>>;

/** The texts of the chosen language, as screens, services and their plain functions read them. */
export interface Texts {
  lang(): Lang;
  /** The text under a dotted key ("home.infos"), `{{name}}` replaced by its parameter. */
  t(key: string, params?: TextParams): string;
  /** "2 года": the form of a plural entry ("time.years") that the language uses for `count`. */
  count(key: string, count: number): string;
  /** A date text ("YYYY-MM-DD") as the language writes a day: "24 Dec 2026", "24 дек. 2026". */
  date(value: unknown): string;
}
