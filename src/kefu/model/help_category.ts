import { asObject, J } from '../util/json';

/** A help-centre or feedback category of one owner account. Compared by identity. */
export class HelpCategory {
  constructor(
    /** The category's number: the key of the article request. */
    readonly id?: number,
    readonly cid?: string,
    readonly name?: string,
    readonly type?: string,
  ) {}

  static fromJson(json: unknown): HelpCategory {
    const o = asObject(json, 'category');
    return new HelpCategory(J.int(o, 'id'), J.str(o, 'cid'), J.str(o, 'name'), J.str(o, 'type'));
  }
}

/** One help article; its body is not kept (no screen shows it). Compared by identity. */
export class HelpArticle {
  constructor(
    readonly id?: number,
    readonly aid?: string,
    readonly title?: string,
    readonly type?: string,
  ) {}

  static fromJson(json: unknown): HelpArticle {
    const o = asObject(json, 'article');
    // The body must still be a text when present, so a malformed article fails the list.
    J.str(o, 'content');
    return new HelpArticle(J.int(o, 'id'), J.str(o, 'aid'), J.str(o, 'title'), J.str(o, 'type'));
  }
}
