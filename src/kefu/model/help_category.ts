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

/** One help article with its HTML body ("content"; empty when the service sends none). Compared by identity. */
export class HelpArticle {
  constructor(
    readonly id?: number,
    readonly aid?: string,
    readonly title?: string,
    readonly type?: string,
    /** The article's text as service HTML: sanitised before it is shown. */
    readonly content?: string,
  ) {}

  static fromJson(json: unknown): HelpArticle {
    const o = asObject(json, 'article');
    return new HelpArticle(
      J.int(o, 'id'),
      J.str(o, 'aid'),
      J.str(o, 'title'),
      J.str(o, 'type'),
      J.str(o, 'content'),
    );
  }
}
