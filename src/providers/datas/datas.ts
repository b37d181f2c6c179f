import { Injectable } from '@angular/core';
import type { Benefit, ByLanguage, City, Company, Country, Keyed, Misrad, ProcedureGroup, ReferenceData } from '../ajax/records';
import type { WireRightRule } from '../rights/right-rules';
import type { ProcedureRule } from '../procedures/procedure-rules';

export type Misradim = ByLanguage<Record<string, Keyed<Misrad>>>;
export type ProcedureGroups = ByLanguage<Keyed<ProcedureGroup>>;

// The in-memory store of the run's reference data, set at start-up before any screen that reads it is
// shown; until then the members are absent. The current user is CurrentUser's.
// Records are shared, not copied.
@Injectable({ providedIn: 'root' })
export class DatasProvider {
  // Read and written through the methods below only.
  private company!: Company[];
  private cities!: City[];
  private countries!: Country[];
  private misradim!: Misradim;
  private benefits!: ByLanguage<Benefit[]>;
  private procedureGroups!: ProcedureGroups;
  private rightsRules?: WireRightRule[];
  private procedureLimits: ProcedureRule[] = [];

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
}
