/** One entry of a division table, as a wheel shows it. */
export class CityItem {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}
