import { isJsonMap, readText, type JsonMap } from './lenient-json';

/**
 * A gift card of the catalogue as far as the session orders it: by its name
 * as received. The card's whole object is kept for the shop, which reads the
 * rest of it (products, images, categories) itself.
 */
export class GiftCardData {
  readonly name: string | null;
  readonly json: JsonMap;

  constructor(json: unknown) {
    this.name = readText(json, 'Name');
    this.json = isJsonMap(json) ? json : {};
  }
}
