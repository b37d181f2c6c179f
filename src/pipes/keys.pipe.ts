import { Pipe, type PipeTransform } from '@angular/core';
import { keyedEntries, type KeyedEntry } from './keyed-entries';

/** A keyed record as a list of key-value pairs, in the record's key order. */
@Pipe({ name: 'keys', standalone: false })
export class KeysPipe implements PipeTransform {
  transform<T>(record: Record<string, T> | readonly T[] | null | undefined, ..._ignored: unknown[]): KeyedEntry<T>[] {
    return keyedEntries(record);
  }
}
