/** The key of a city in the offices table: its name with every hyphen replaced by one space, nothing else. */
export function misradimKey(cityName: string): string {
  return cityName.replace(/-/g, ' ');
}
