import { Pipe, type PipeTransform } from '@angular/core';
import type { City, Country } from '../providers/ajax/records';
import { cityName, countryName } from '../providers/datas/shown-name';

/** A city's name in the language given (an argument, so the pipe stays pure and follows a change). */
@Pipe({ name: 'cityName', standalone: false })
export class CityNamePipe implements PipeTransform {
  transform(city: City | undefined, lang: string): string {
    return cityName(city, lang);
  }
}

/** A country's name in the language given. */
@Pipe({ name: 'countryName', standalone: false })
export class CountryNamePipe implements PipeTransform {
  transform(country: Country | undefined, lang: string): string {
    return countryName(country, lang);
  }
}
