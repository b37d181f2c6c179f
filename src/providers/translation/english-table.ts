import { TRANSPORT_FAILURE_MESSAGE } from '../ajax/transport-failure';
import type * as Refusals from '../ajax/refusals';
import type { TextTable } from './texts';

/**
 * The English table: the language file, and the sentences written once beside the protocol, which
 * the backend and the tests use too: the refusals, keyed by their names, and the transport failure.
 * The refusals are given, downloaded beside the file: they are not part of the first download.
 */
export function englishTable(
  file: TextTable,
  { REFUSALS, TIMED_REFUSALS }: Pick<typeof Refusals, 'REFUSALS' | 'TIMED_REFUSALS'>,
): TextTable {
  const timed = Object.fromEntries(
    Object.entries(TIMED_REFUSALS).map(([name, sentence]) => [name, sentence.replace('N minutes', '{{time}}')]),
  );
  return { ...file, refusals: { ...REFUSALS }, timed, ajax: { unreachable: TRANSPORT_FAILURE_MESSAGE } };
}
