import { ChangeDetectorRef, Component, EventEmitter, Input, Output, ViewChild, computed, inject, signal } from '@angular/core';
import type { IonModal } from '@ionic/angular/ion-modal';
import type { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { Country } from '../../providers/ajax/records';
import { countryName } from '../../providers/datas/shown-name';
import { TranslationProvider } from '../../providers/translation/translation';
import { searchCountries } from './country-search';

// The country of origin, chosen from a list that a search field narrows as the user types.
@Component({
  selector: 'app-country-chooser',
  templateUrl: 'country-chooser.html',
  styleUrl: 'country-chooser.scss',
  standalone: false,
})
export class CountryChooserComponent {
  @Input() open = false;
  /** The English name of the country chosen so far; empty while none is. */
  @Input() value = '';
  @Input() label = '';
  @Input({ required: true }) set countries(list: readonly Country[] | null | undefined) {
    this.all.set(list ?? []);
  }
  /** The English name of the country chosen. */
  @Output() readonly picked = new EventEmitter<string>();
  /** The sheet has closed, with a choice or not. */
  @Output() readonly closed = new EventEmitter<void>();

  @ViewChild('modal') modal?: IonModal;
  @ViewChild('search') search?: IonSearchbar;

  private readonly view = inject(ChangeDetectorRef);
  private readonly all = signal<readonly Country[]>([]);
  readonly typed = signal('');
  readonly translation = inject(TranslationProvider);
  /** Searched and shown as the chosen language writes the names; what is picked stays the English name. */
  readonly shown = computed(() => searchCountries(this.all(), this.typed(), (country) => this.nameOf(country)));

  nameOf(country: Country): string {
    return countryName(country, this.translation.lang());
  }

  opened(): void {
    // The search field is drawn with the sheet, after this view was last checked: checked now, the
    // query holds it.
    this.view.detectChanges();
    void this.search?.setFocus();
  }

  reset(): void {
    this.typed.set('');
    this.closed.emit();
  }

  choose(name: string): void {
    this.picked.emit(name);
    void this.modal?.dismiss();
  }
}
