import { asList, asObject, J } from '../../kefu/util/json';

/** One entry of a stored list of short texts (e.g. a search-history word). */
export class StoreItem {
  constructor(readonly title: string) {}

  /** The JSON form written to the document store: {"title": …}. */
  toJSONEncodable(): { title: string } {
    return { title: this.title };
  }

  /** Rebuilds an entry from its JSON form; a missing title reads as the empty text. */
  static fromJSON(value: unknown): StoreItem {
    return new StoreItem(J.str(asObject(value), 'title') ?? '');
  }
}

/** An ordered list of stored entries (newest first as its user keeps it). */
export class StoreList {
  constructor(readonly items: readonly StoreItem[] = []) {}

  /** The JSON form: an array of the entries' objects in list order. */
  toJSONEncodable(): { title: string }[] {
    return this.items.map((i) => i.toJSONEncodable());
  }

  /** Rebuilds a list from its JSON form, one entry per array element, in order. */
  static fromJSON(value: unknown): StoreList {
    return new StoreList(asList(value).map((e) => StoreItem.fromJSON(e)));
  }
}
