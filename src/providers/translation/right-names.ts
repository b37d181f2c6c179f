/** The display name of each right, by its key. */
export const RIGHT_NAMES: Readonly<Record<string, string>> = {
  sal_klita: 'Sal Klita',
  free_health_insurance: 'Free health insurance',
  arnona_discount: 'Arnona discount',
  tv_tax: 'TV Tax',
  abroad_income_tax: 'Abroad incomes tax',
  income_tax_benefits: 'income tax benefits',
  property_purchase_tax: 'Property purchase tax',
  rental_assistance: 'Rental assistance',
  custom_taxes: 'Customs taxes',
  ulpan: 'Hebrew Oulpan',
  job_integration_program: 'Job integration program',
};
