import { Injectable, inject } from '@angular/core';
import type { Benefit, ByLanguage, City, Company, Country, Keyed, Misrad, ProcedureGroup, ReferenceData, User } from '../ajax/records';
import type { WireRightRule } from '../rights/right-rules';
import type { ProcedureRule } from '../procedures/procedure-rules';
import { HelpersProvider } from '../helpers/helpers';

export type Misradim = ByLanguage<Record<string, Keyed<Misrad>>>;
export type ProcedureGroups = ByLanguage<Keyed<ProcedureGroup>>;

/** The words whose presence in the user's country marks a French speaker; the last is the form the backend may hold. */
const FRENCH_MARKS = ['France', 'French', 'française', 'fran&ccedil;aise'];

// The in-memory store of the run: the reference data fetched at start-up and the current user.
// Records are shared, not copied: screens change the user in place.
// The members are set at start-up (reference data) and by the first accepted login (user), before any
// screen that reads them is shown; until then they are absent.
@Injectable({ providedIn: 'root' })
export class DatasProvider {
  private readonly helpers = inject(HelpersProvider);

  // Read and written through the methods below only.
  private currentUser!: User;
  private company!: Company[];
  private cities!: City[];
  private countries!: Country[];
  private misradim!: Misradim;
  private benefits!: ByLanguage<Benefit[]>;
  private procedureGroups!: ProcedureGroups;
  private rightsRules?: WireRightRule[];
  private procedureLimits: ProcedureRule[] = [];

  getCurrentUser(): User {
    return this.currentUser;
  }
  setCurrentUser(user: User): void {
    this.currentUser = user;
  }

  getCompany(): Company[] {
    return this.company;
  }
  setCompany(company: Company[]): void {
    this.company = company;
  }

  getCities(): City[] {
    return this.cities;
  }
  setCities(cities: City[]): void {
    this.cities = cities;
  }

  getCountries(): Country[] {
    return this.countries;
  }
  setCountries(countries: Country[]): void {
    this.countries = countries;
  }

  getMisradim(): Misradim {
    return this.misradim;
  }
  setMisradim(misradim: Misradim): void {
    this.misradim = misradim;
  }

  getBenefits(): ByLanguage<Benefit[]> {
    return this.benefits;
  }
  setBenefits(benefits: ByLanguage<Benefit[]>): void {
    this.benefits = benefits;
  }

  getProcedureGroups(): ProcedureGroups {
    return this.procedureGroups;
  }
  setProcedureGroups(procedureGroups: ProcedureGroups): void {
    this.procedureGroups = procedureGroups;
  }

  /** The rules the device computes the rights by when it starts without a connection; absent from older backends. */
  getRightsRules(): WireRightRule[] | undefined {
    return this.rightsRules;
  }

  /** Every member of a reference-data reply (fresh or kept), stored as received. */
  setReference(reference: ReferenceData): void {
    this.setBenefits(reference.benefits);
    this.setCompany(reference.company);
    this.setCities(reference.cities);
    this.setCountries(reference.countries);
    this.setMisradim(reference.misradim);
    this.setProcedureGroups(reference.procedure_groups);
    this.rightsRules = reference.rights_rules;
    this.setProcedureLimits(reference.procedure_limits);
  }

  /** The procedures' windows, needs and profile rules; none from a backend that sends none. */
  getProcedureLimits(): ProcedureRule[] {
    return this.procedureLimits;
  }
  setProcedureLimits(procedureLimits: ProcedureRule[] | undefined): void {
    this.procedureLimits = procedureLimits ?? [];
  }

  /** Logged out: an empty record, so that readers find a record without members. */
  clearUser(): void {
    this.currentUser = {} as User;
  }

  currentUserIsFrench(): boolean {
    const country = this.currentUser?.metas?.Country;
    if (typeof country !== 'string' || country === '') return false;
    return FRENCH_MARKS.some((word) => this.helpers.strContain(word, country));
  }
}
