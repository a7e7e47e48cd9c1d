/*
 * Answers two reads from one fixture loaded at registration: a client first lists an owner's
 * categories, then asks for the articles of one by its numeric id.
 */
import type { StandInContext } from '../core/context';
import { ok } from '../core/envelope';
import type { Router } from '../core/router';
import { fixture } from '../core/store';

// The help centre: categories of an owner account and the articles (HTML) of a category.

interface Article {
  id: number;
  aid: string;
  title: string;
  type: string;
  content: string;
}

interface Category {
  id: number;
  cid: string;
  name: string;
  type: string;
  articles: Article[];
}

export default function register(r: Router, _app: StandInContext): void {
  const byOwner = fixture<Record<string, Category[]>>('kefu/help_categories.json');

  r.get('/visitor/api/category/support', (ctx) => {
    const uid = ctx.query.str('uid', true);
    // Articles are left out here; an unknown owner gives an empty list.
    const list = (byOwner[uid] ?? []).map(({ id, cid, name, type }) => ({ id, cid, name, type }));
    return ok(list);
  });

  r.get('/visitor/api/category/articles', (ctx) => {
    const id = ctx.query.int('categoryId');
    // The request names no owner, so every owner's list is searched and the first category with
    // that id wins.
    for (const list of Object.values(byOwner)) {
      const category = list.find((c) => c.id === id);
      if (category) return ok(category.articles);
    }
    return ok([]);
  });
}
