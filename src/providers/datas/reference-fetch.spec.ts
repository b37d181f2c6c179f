import { TestBed } from '@angular/core/testing';
import { AjaxProvider } from '../ajax/ajax';
import type { InitialData } from '../ajax/records';
import { KeptData } from '../storage/kept-data';
import { DatasProvider } from './datas';
import { ReferenceFetch } from './reference-fetch';

/** A reply holding English and the language asked for, its theme named after the language. */
const replyIn = (lang: string): InitialData => ({
  status: 'Success',
  benefits: {},
  company: [],
  cities: [],
  countries: [],
  misradim: {},
  procedure_groups: Object.fromEntries(
    [...new Set(['en', lang])].map((code) => [code, { '1': { group_code: '1', name: `theme ${code}`, procedures: {} } }]),
  ),
});

describe('ReferenceFetch', () => {
  let pending: Array<{ lang: string; answer: (reply: unknown) => void }>;
  let kept: unknown[];

  beforeEach(() => {
    pending = [];
    kept = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AjaxProvider,
          useValue: { get_initial_datas: (lang: string) => new Promise((answer) => pending.push({ lang, answer })) },
        },
        { provide: KeptData, useValue: { keepReference: (reply: unknown) => kept.push(reply) } },
      ],
    });
  });

  const themes = () => Object.keys(TestBed.inject(DatasProvider).getProcedureGroups() ?? {});

  it('holds and keeps the newest request’s reply only, whatever order the replies come in', async () => {
    const fetch = TestBed.inject(ReferenceFetch);
    const first = fetch.fetch('ru');
    const second = fetch.fetch('fr');
    pending[1].answer(replyIn('fr'));
    await second;
    pending[0].answer(replyIn('ru'));
    await first;
    expect(themes()).toEqual(['en', 'fr']);
    expect(kept).toHaveLength(1);
  });

  it('asks again after a change of language only when the data held lacks it, and keeps the data on a failure', async () => {
    const fetch = TestBed.inject(ReferenceFetch);
    const start = fetch.fetch('en');
    pending[0].answer(replyIn('en'));
    await start;
    await fetch.toLanguage('en');
    expect(pending).toHaveLength(1);

    const toRussian = fetch.toLanguage('ru');
    expect(pending.map((request) => request.lang)).toEqual(['en', 'ru']);
    pending[1].answer({ message: 'The server is unreachable. Please try again later.' });
    await toRussian;
    expect(themes()).toEqual(['en']);

    const again = fetch.toLanguage('ru');
    pending[2].answer(replyIn('ru'));
    await again;
    expect(themes()).toEqual(['en', 'ru']);
    await fetch.toLanguage('ru');
    expect(pending).toHaveLength(3);
  });
});
