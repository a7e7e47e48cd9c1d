/*
 * Configures the full route table and checks the sign-in paths within it, which also covers the
 * registration of LoginRouter in Routes.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from '../routers/app_router';
import { Routes } from '../routers/routes';
import { LoginRouter } from './login_router';

describe('sign-in routes', () => {
  it('the route table defines the five sign-in paths in order, each loading its screen', async () => {
    const router = new AppRouter();
    Routes.configureRoutes(router);
    await router.complete();
    const paths = router.routes.map((r) => r.path).filter((p) => p.startsWith('/login'));
    expect(paths).toEqual([
      '/login',
      '/login/register',
      '/login/smsLogin',
      '/login/resetPassword',
      '/login/updatePassword',
    ]);
    // Pins the sign-in group to the first position, so placing another group ahead of it fails
    // here.
    expect(Routes.routeGroups[0]).toBeInstanceOf(LoginRouter);
    // Query values are ignored and every path finds its screen.
    for (const p of paths) {
      const m = router.match(p + '?x=1');
      expect(m?.route.path).toBe(p);
      // Runs the lazy load behind the route, so a screen module that cannot be imported fails the
      // test.
      await expect(m!.route.handler.preload!()).resolves.toBeDefined();
    }
  });
});
