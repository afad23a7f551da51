import { describe, expect, it } from 'vitest';
import { APP_ROUTES, INITIAL_ROUTE, isAppRoute } from './app_route_names';
import { appRoutes } from './app_routes';

describe('route table', () => {
  it('holds exactly the nine routes, the splash first', () => {
    expect(Object.keys(appRoutes).sort()).toEqual(
      ['/home', '/splash', '/tutorial/hk', '/tutorial/id', '/tutorial/ja', '/tutorial/my', '/tutorial/sg', '/tutorial/th', '/tutorial/tw'],
    );
    expect(APP_ROUTES).toHaveLength(9);
    expect(INITIAL_ROUTE).toBe('/splash');
    expect(APP_ROUTES[0]).toBe('/splash');
  });

  it.each(APP_ROUTES.map((r) => [r]))('%s loads a screen component', async (route) => {
    expect(typeof (await appRoutes[route]())).toBe('function');
  });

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
