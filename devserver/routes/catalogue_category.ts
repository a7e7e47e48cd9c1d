import { catalogue, categoryById, cityByName } from '../catalogue/data';
import { categoryTree, cityDetailJson, cityJson, okc } from '../catalogue/wire';
import type { StandInContext } from '../core/context';
import type { Router } from '../core/router';

// The category trees and the cities of the service (anonymous reads).

/** The category type and online type of the online-course tree. */
export const ONLINE_TYPE = '4';
export const ONLINE_ONLINE_TYPE = 2;

export default function register(r: Router, _app: StandInContext): void {
  r.get('/visitors/api/v1/categories/online/type', (ctx) => {
    const type = ctx.query.str('type');
    const onlineType = ctx.query.int('onlineType', ONLINE_ONLINE_TYPE);
    const c = catalogue();
    const tops = type === ONLINE_TYPE && onlineType === ONLINE_ONLINE_TYPE ? c.onlineTops : c.schoolTops;
    return okc(
      ctx,
      tops.map((n) => categoryTree(n)),
    );
  });

  // The children of a category, each with its own children; "" asks for the top school categories.
  r.get('/visitors/api/v1/categories/sub', (ctx) => {
    const cid = ctx.query.str('cid');
    const children = cid === '' ? catalogue().schoolTops : (categoryById(cid)?.children ?? []);
    return okc(
      ctx,
      children.map((n) => categoryTree(n)),
    );
  });

  r.get('/visitors/api/v1/city/open', (ctx) => okc(ctx, catalogue().cities.map(cityJson)));

  r.get('/visitors/api/v1/city/hot', (ctx) =>
    okc(
      ctx,
      catalogue()
        .cities.filter((c) => c.hot)
        .map(cityJson),
    ),
  );

  r.get('/visitors/api/v1/city/detail', (ctx) => {
    const city = cityByName(ctx.query.str('name'));
    return okc(ctx, city ? [cityDetailJson(city)] : []);
  });
}
