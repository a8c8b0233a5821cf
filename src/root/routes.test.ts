/*
 * Checks the real route table in three ways: how a name resolves to an entry and its parameters,
 * which entries the table holds and in what order, and which transition each one gets. Small
 * made-up tables cover what the real one cannot show, such as repeated names or a missing root.
 */
import { optionsFor } from '@/navigation/AppNavigator';
import { RoutesClass } from './routes';
import { leadingPaths, resolveRoute } from '@/navigation/resolveRoute';

const names = RoutesClass.route.map((e) => e.name);

describe('resolveRoute', () => {
  // Whole segments are compared, not prefixes: "/homepage" falls to "/" and not to "/home". A
  // longer leading path beats the root even though "/" stands earlier in the table, as
  // "/album_main/extra" shows. A value that cannot be percent-decoded, such as the cut-off
  // "%E0%A4", stays as it was written.
  it.each([
    ['/homepage', '/', {}],
    ['/home', '/home', {}],
    ['/', '/', {}],
    ['/verify?productId=a%20b&x=1', '/verify', { productId: 'a b', x: '1' }],
    [
      '/khaltiPayment?price=250&name=%E0%A4%97%E0%A5%80%E0%A4%A4',
      '/khaltiPayment',
      { price: '250', name: 'गीत' },
    ],
    ['/album_main/', '/album_main', {}],
    ['/album_main/extra', '/album_main', {}],
    ['/a/b/c', '/', {}],
    ['//', '/', {}],
    ['/Home', '/', {}],
    ['/help&faq', '/help&faq', {}],
    ['/premieumalbumlist', '/premieumalbumlist', {}],
    ['/playlist_page_01', '/playlist_page_01', {}],
    ['/verify?flag', '/verify', { flag: '' }],
    ['/verify?bad=%E0%A4', '/verify', { bad: '%E0%A4' }],
  ])('%s lands on %s', (name, entry, params) => {
    const resolution = resolveRoute(names, name);
    expect(resolution).not.toBeNull();
    expect(names[resolution!.index]).toBe(entry);
    expect(resolution!.params).toEqual(params);
  });

  it('takes the first entry in table order when names repeat', () => {
    expect(resolveRoute(['/x', '/', '/x'], '/x')!.index).toBe(0);
  });

  it('gives nothing without a root entry and no match', () => {
    // The root entry is what catches unknown names; without it the result is null.
    expect(resolveRoute(['/home'], '/nowhere')).toBeNull();
  });

  it('forms the leading paths, skipping empty segments', () => {
    expect(leadingPaths('/a//b/')).toEqual(['/', '/a', '/a/b']);
  });

  it('holds the 38 entries of the first version in table order, then the added one', () => {
    expect(names).toHaveLength(39);
    expect(names.slice(0, 3)).toEqual(['/premieumalbumlist', '/', '/welcome']);
    expect(names.slice(-2)).toEqual(['/reset_password', '/up_next']);
    // A repeated name would leave its later entry out of reach, since the first one wins.
    expect(new Set(names).size).toBe(39);
  });
});

const entry = (name: string) => RoutesClass.route.find((e) => e.name === name)!;
/**
 * Gives null for an animation that is not timed, so such a route fails the comparisons below
 * instead of passing unnoticed.
 */
const duration = (name: string) => {
  const spec = optionsFor(entry(name)).transitionSpec!.open;
  return spec.animation === 'timing' ? spec.config.duration : null;
};

describe('route transitions', () => {
  it('slides "/searchpage" in from the top in 340 ms', () => {
    const options = optionsFor(entry('/searchpage'));
    expect(duration('/searchpage')).toBe(340);
    expect(options.gestureDirection).toBe('vertical-inverted');
  });

  it('gives every other route the default 300 ms', () => {
    const others = RoutesClass.route.filter((e) => e.name !== '/searchpage');
    // The set folds equal durations together, so a single route that differs adds a second member
    // and fails the test.
    expect(new Set(others.map((e) => duration(e.name)))).toEqual(new Set([300]));
  });

  it('animates on every platform, the web included', () => {
    expect(optionsFor(null).animation).toBe('default');
  });
});
