import { Injectable, inject } from '@angular/core';
import { AjaxProvider } from '../ajax/ajax';
import { ROUTES, succeeded, type InitialData } from '../ajax/records';
import { KeptData } from '../storage/kept-data';
import type { Lang } from '../translation/languages';
import { DatasProvider } from './datas';

// The reference data fetched in English and the language shown: held for the screens and kept for a
// start without a connection. Only the newest request's reply is used, so that a reply for a language
// left meanwhile cannot replace the one asked for after it.
@Injectable({ providedIn: 'root' })
export class ReferenceFetch {
  private readonly ajax = inject(AjaxProvider);
  private readonly datas = inject(DatasProvider);
  private readonly kept = inject(KeptData);
  private requests = 0;

  /** The reply as it came; a success is held and kept unless a newer request was made meanwhile. */
  async fetch(lang: Lang): Promise<InitialData> {
    const request = ++this.requests;
    const reply = await this.ajax.get_initial_datas(lang);
    if (request === this.requests && succeeded(ROUTES.get_initial_datas, reply)) {
      this.datas.setReference(reply);
      this.kept.keepReference(reply);
    }
    return reply;
  }

  /**
   * After a change of language: the language's data when the data held lacks it. Until it comes, and
   * when it cannot come (no connection), the screens show what is held, English where it lacks a text.
   */
  async toLanguage(lang: Lang): Promise<void> {
    if (this.datas.getProcedureGroups() === undefined || this.datas.hasLanguage(lang)) return;
    await this.fetch(lang);
  }
}
