import { readInt, readText } from './lenient-json';

/** One country the player may choose at the first sign-in. */
export class ActiveCountries {
  /** Sent back as "countryid" when chosen. */
  readonly countryId: number | null;
  readonly name: string | null;

  constructor(json: unknown) {
    this.countryId = readInt(json, 'CountryId');
    this.name = readText(json, 'Name');
    // Carried by the server but not kept; they must still be texts.
    readText(json, 'ISO1');
    readText(json, 'ISO2');
  }
}
