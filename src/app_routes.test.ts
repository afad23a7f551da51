/*
 * Holds three sources to one set of routes: the list of route names, the table of loaders, and
 * what a start can reach. The reachable set is computed with tutorialRouteFor from the shipped
 * regions, plus one region without a tutorial and an empty one. A region whose tutorial is missing
 * from the table therefore fails here, as does a route that no start leads to.
 */
import { describe, expect, it } from 'vitest';
import { APP_ROUTES, INITIAL_ROUTE, isAppRoute } from './app_route_names';
import { appRoutes } from './app_routes';
import { REGIONS } from './test_support/shipped_texts';
import { tutorialRouteFor } from './views/startup/splash_screen_state';

describe('route table', () => {
  it('holds the routes a start can reach and no other: the splash, each region\'s tutorial, the home frame', () => {
    // The splash moves to the region's tutorial (the Japanese one for a region without one) or to
    // the home frame; every tutorial ends there.
    const reached = new Set<string>([INITIAL_ROUTE, '/home', ...[...REGIONS, 'kr', ''].map((r) => tutorialRouteFor(r))]);
    expect(Object.keys(appRoutes).sort()).toEqual([...reached].sort());
    expect([...APP_ROUTES].sort()).toEqual([...reached].sort());
    expect(APP_ROUTES[0]).toBe(INITIAL_ROUTE);
  });

  it('each route loads a screen of its own', async () => {
    const screens = await Promise.all(APP_ROUTES.map((r) => appRoutes[r]()));
    // A Set compares functions by identity, so two routes that load the same component would make
    // it smaller than the list.
    expect(new Set(screens).size).toBe(APP_ROUTES.length);
  });

  it.each(APP_ROUTES.map((r) => [r]))('%s loads a screen component', async (route) => {
    expect(typeof (await appRoutes[route]())).toBe('function');
  });

  // Matching is exact: case, the leading slash and a trailing slash all count. "constructor" is a
  // name plain objects inherit, so a bare property lookup would take it for a route.
  it.each([
    ['/splash', true],
    ['/tutorial/ja', true],
    ['/tutorial/kr', false],
    ['/tutorial/JA', false],
    ['/home/', false],
    ['home', false],
    ['', false],
    ['constructor', false],
  ])('%s is a route: %s', (route, known) => {
    expect(isAppRoute(route)).toBe(known);
  });
});
