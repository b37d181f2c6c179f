import { Injectable, signal } from '@angular/core';
import type { Benefit, ByLanguage, City, Company, Country, Keyed, Misrad, ProcedureGroup, ReferenceData } from '../ajax/records';
import type { WireRightRule } from '../rights/right-rules';
import type { ProcedureRule } from '../procedures/procedure-rules';

export type Misradim = ByLanguage<Record<string, Keyed<Misrad>>>;
export type ProcedureGroups = ByLanguage<Keyed<ProcedureGroup>>;

// The in-memory store of the run's reference data, set at start-up before any screen that reads it is
// shown; until then the members are absent. The current user is CurrentUser's.
// Records are shared, not copied. Each member is a signal: the data fetched again in another language
// redraws what was computed from it.
@Injectable({ providedIn: 'root' })
export class DatasProvider {
  // Read and written through the methods below only.
  private readonly company = signal<Company[]>(undefined as unknown as Company[]);
  private readonly cities = signal<City[]>(undefined as unknown as City[]);
  private readonly countries = signal<Country[]>(undefined as unknown as Country[]);
  private readonly misradim = signal<Misradim>(undefined as unknown as Misradim);
  private readonly benefits = signal<ByLanguage<Benefit[]>>(undefined as unknown as ByLanguage<Benefit[]>);
  private readonly procedureGroups = signal<ProcedureGroups>(undefined as unknown as ProcedureGroups);
  private readonly rightsRules = signal<WireRightRule[] | undefined>(undefined);
  private readonly procedureLimits = signal<ProcedureRule[]>([]);

  getCompany(): Company[] {
    return this.company();
  }
  setCompany(company: Company[]): void {
    this.company.set(company);
  }

  getCities(): City[] {
    return this.cities();
  }
  setCities(cities: City[]): void {
    this.cities.set(cities);
  }

  getCountries(): Country[] {
    return this.countries();
  }
  setCountries(countries: Country[]): void {
    this.countries.set(countries);
  }

  getMisradim(): Misradim {
    return this.misradim();
  }
  setMisradim(misradim: Misradim): void {
    this.misradim.set(misradim);
  }

  getBenefits(): ByLanguage<Benefit[]> {
    return this.benefits();
  }
  setBenefits(benefits: ByLanguage<Benefit[]>): void {
    this.benefits.set(benefits);
  }

  getProcedureGroups(): ProcedureGroups {
    return this.procedureGroups();
  }
  setProcedureGroups(procedureGroups: ProcedureGroups): void {
    this.procedureGroups.set(procedureGroups);
  }

  /** The rules the device computes the rights by when it starts without a connection; absent from older backends. */
  getRightsRules(): WireRightRule[] | undefined {
    return this.rightsRules();
  }

  /** Whether the data held has the language's texts (a reply may carry English and one language only). */
  hasLanguage(lang: string): boolean {
    const groups = this.procedureGroups();
    return !!groups && Object.hasOwn(groups, lang);
  }

  /** Every member of a reference-data reply (fresh or kept), stored as received. */
  setReference(reference: ReferenceData): void {
    this.setBenefits(reference.benefits);
    this.setCompany(reference.company);
    this.setCities(reference.cities);
    this.setCountries(reference.countries);
    this.setMisradim(reference.misradim);
    this.setProcedureGroups(reference.procedure_groups);
    this.rightsRules.set(reference.rights_rules);
    this.setProcedureLimits(reference.procedure_limits);
  }

  /** The procedures' windows, needs and profile rules; none from a backend that sends none. */
  getProcedureLimits(): ProcedureRule[] {
    return this.procedureLimits();
  }
  setProcedureLimits(procedureLimits: ProcedureRule[] | undefined): void {
    this.procedureLimits.set(procedureLimits ?? []);
  }
}
