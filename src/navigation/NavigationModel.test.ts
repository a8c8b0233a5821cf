/*
 * Exercises the navigation stack against a real controller registry, with a recording driver in
 * place of the navigator. Each test builds its own model and registry, enters a first route with
 * `start`, changes the stack, then checks the route names and which controllers were closed.
 * Bindings run while a route is being entered, so a page's controller can be looked up as soon as
 * `push` or `replace` returns.
 */
import { Controller } from '@/registry/Controller';
import { ControllerRegistry } from '@/registry/ControllerRegistry';
import { NavigationModel, type EntryLike, type RouteRecord } from './NavigationModel';

/**
 * Carries the route argument as `id`, which tells two instances of the page apart, and records its
 * closing in a flag that stays readable after the registry has let go of it.
 */
class PageController extends Controller {
  closed = false;
  constructor(readonly id: string) {
    super();
  }
  onClose() {
    this.closed = true;
  }
}
class FeedController extends Controller {}

function setup() {
  const registry = new ControllerRegistry();
  const bindings: string[] = [];
  // No entry declares an `argument` kind, so the model hands arguments to the bindings unchanged.
  const table: EntryLike[] = [
    { name: '/' },
    { name: '/login' },
    {
      name: '/home',
      binding: () => {
        bindings.push('/home');
        // This runs again each time "/home" is entered; the clear-and-push test relies on the
        // first permanent instance staying registered.
        registry.put(new FeedController(), { permanent: true });
      },
    },
    {
      name: '/album_main',
      binding: (route: RouteRecord<never>) => {
        bindings.push('/album_main');
        registry.put(new PageController(String(route.argument)));
      },
    },
    { name: '/verify' },
  ];
  const model = new NavigationModel(table, registry);
  const applied: string[] = [];
  // Set before `start`, so the first entry recorded is that call's "reset".
  model.driver = { apply: (_stack, change) => applied.push(change) };
  return { model, registry, bindings, applied };
}

const names = (model: NavigationModel<EntryLike>) => model.stack.map((r) => r.name);

describe('NavigationModel', () => {
  it('pushes, but not the name of the current route', () => {
    const { model, applied } = setup();
    model.start('/home');
    model.push('/album_main', 'a1');
    // Only names are compared, so this push returns early and "a2" is dropped: no second record,
    // no driver call.
    model.push('/album_main', 'a2');
    expect(names(model)).toEqual(['/home', '/album_main']);
    expect(model.current!.argument).toBe('a1');
    expect(applied).toEqual(['reset', 'push']);
  });

  it('does nothing on back from the only route', () => {
    const { model } = setup();
    model.start('/login');
    expect(model.back()).toBe(false);
    expect(names(model)).toEqual(['/login']);
  });

  it('replaces the current route, closing its controllers', () => {
    const { model, registry } = setup();
    model.start('/home');
    model.push('/album_main', 'a1');
    const page = registry.find(PageController);
    model.replace('/album_main', 'a2');
    expect(page.closed).toBe(true);
    // Finding "a2" depends on `replace` closing the old route's controllers before the new binding
    // registers its own.
    expect(registry.find(PageController).id).toBe('a2');
    expect(names(model)).toEqual(['/home', '/album_main']);
  });

  it('clears and pushes, leaving one route and the permanent controller', () => {
    const { model, registry, bindings } = setup();
    model.start('/home');
    const feed = registry.find(FeedController);
    model.push('/album_main', 'a1');
    const page = registry.find(PageController);
    model.clearAndPush('/home');
    expect(names(model)).toEqual(['/home']);
    expect(page.closed).toBe(true);
    expect(registry.find(FeedController)).toBe(feed);
    // The second "/home" shows that the binding ran again, although the feed controller is still
    // the first one.
    expect(bindings).toEqual(['/home', '/album_main', '/home']);
  });

  it('closes the popped route’s controllers on back', () => {
    const { model, registry } = setup();
    model.start('/home');
    model.push('/album_main', 'a1');
    const page = registry.find(PageController);
    model.back();
    expect(page.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('keeps the name as passed and carries the query as parameters', () => {
    const { model } = setup();
    model.start('/homepage');
    expect(model.current!.name).toBe('/homepage');
    expect(model.current!.entry!.name).toBe('/');
    model.push('/verify?productId=a%20b&x=1');
    expect(model.current!.params).toEqual({ productId: 'a b', x: '1' });
    // Push compares with the full name, query included.
    model.push('/verify?productId=a%20b&x=1');
    expect(model.stack).toHaveLength(2);
  });

  it('pushes a screen object that has no name', () => {
    const { model } = setup();
    model.start('/home');
    model.pushScreen('screen');
    expect(model.current!.name).toBeNull();
    expect(model.current!.direct).toBe('screen');
    // "/home" is already in the stack, but the current name is null, so the push goes through.
    model.push('/home');
    expect(names(model)).toEqual(['/home', null, '/home']);
  });

  it('follows the navigator when it drops routes by itself', () => {
    const { model, registry } = setup();
    model.start('/home');
    model.push('/album_main', 'a1');
    const page = registry.find(PageController);
    // Passing only the bottom route's key stands for a swipe back that removed the album page.
    model.syncKeys([model.stack[0].key]);
    expect(names(model)).toEqual(['/home']);
    expect(page.closed).toBe(true);
  });
});
