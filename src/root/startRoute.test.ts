/*
 * Checks where the app opens, given whether a token is stored and which address it was started
 * with. `startPlan` gives the first stack, the bottom bar and the page to open after a log-in;
 * `linkTarget` gives the single page a link may open, or null. Both run against the real route
 * table, so a change to an entry's name or `argument` can show up here.
 */
import { RoutesClass } from './routes';
import { linkTarget, startPlan } from './startRoute';

const table = RoutesClass.route;

describe('startPlan', () => {
  // The columns are token, address, expected stack and bottom bar. A linked page is laid over
  // "/home", so back has somewhere to go; where the address gives no page to open, the plan is a
  // single route.
  it.each([
    ['no token, no address', false, null, ['/login'], false],
    ['no token, a page that needs a session', false, '/album_main/a1', ['/login'], false],
    ['no token, the welcome screen', false, '/welcome', ['/welcome'], false],
    [
      'no token, the forgot-password screen',
      false,
      '/forgot_password',
      ['/forgot_password'],
      false,
    ],
    ['a token, no address', true, null, ['/homepage'], false],
    ['a token, the splash', true, '/', ['/homepage'], false],
    ['a token, "/home"', true, '/home', ['/homepage'], false],
    ['a token, an unknown name', true, '/nowhere', ['/homepage'], false],
    ['a token, an album', true, '/album_main/a1', ['/home', '/album_main'], true],
    ['a token, the verification page', true, '/verify?pidx=p1', ['/home', '/verify?pidx=p1'], true],
    ['a token, the buy page (its map is gone)', true, '/paymentpage', ['/homepage'], false],
  ])('%s', (_label, token, address, names, bottomBar) => {
    const plan = startPlan(token, address, table);
    expect(plan.routes.map((r) => r.name)).toEqual(names);
    expect(plan.bottomBarOn).toBe(bottomBar);
  });

  // Only a page that needs a session and can be rebuilt from its address is kept; "/register" can
  // be opened without a log-in, so there is nothing to put off.
  it.each([
    ['an album', '/album_main/a1', { name: '/album_main', argument: 'a1' }],
    ['a playlist', '/playlist_page/p1', { name: '/playlist_page', argument: 'p1' }],
    ['nothing', null, undefined],
    ['the home', '/home', undefined],
    ['the buy page (its map is gone)', '/paymentpage', undefined],
    ['a screen before the log-in', '/register', undefined],
  ])('without a token keeps %s to open after the log-in', (_label, address, kept) => {
    expect(startPlan(false, address, table).afterLogIn).toEqual(kept);
  });

  it('hands the linked page its argument', () => {
    // Index 0 is the home beneath; the linked page is at 1, with "a%201" decoded to "a 1".
    expect(startPlan(true, '/album_main/a%201', table).routes[1]).toEqual({
      name: '/album_main',
      argument: 'a 1',
    });
  });
});

describe('linkTarget', () => {
  // The same album link gives a target with a token and null without one, while "/register" opens
  // without a token.
  it.each([
    [true, '/album_main/a1', { name: '/album_main', argument: 'a1' }],
    [false, '/album_main/a1', null],
    [false, '/register', { name: '/register' }],
    [true, '/paymentpage', null],
  ])('token %s, %s', (token, address, target) => {
    expect(linkTarget(token, address, table)).toEqual(target);
  });
});
