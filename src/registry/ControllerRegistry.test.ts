/*
 * Checks who owns a registered controller, which one a lookup returns and when it is started and
 * closed. The probes count their own constructions, starts and closes, so a test can tell a
 * dropped instance from a registered one. Routes are plain string keys: `withRoute` makes a key
 * the owner of what is put inside it, and `closeRoute` ends what that key owns. Each test gets a
 * fresh registry, so no entries carry over.
 */
import { Controller } from './Controller';
import { ControllerRegistry } from './ControllerRegistry';

/**
 * `made` is static and raised by name, so constructing a subclass counts here as well; `inits` and
 * `closes` belong to each instance.
 */
class Probe extends Controller {
  static made = 0;
  inits = 0;
  closes = 0;
  constructor() {
    super();
    Probe.made++;
  }
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
}
/**
 * Adds nothing but a constructor of its own, which is what the registry uses as the key.
 */
class Other extends Probe {}

describe('ControllerRegistry', () => {
  let registry: ControllerRegistry;
  beforeEach(() => {
    registry = new ControllerRegistry();
    // The static count outlives a test, unlike the registry, so it is reset by hand.
    Probe.made = 0;
  });

  it('keeps the first instance on a second put and does not start the new one', () => {
    const first = registry.put(new Probe());
    const second = new Probe();
    // Both puts run outside a route, so the first entry has a null owner and is shared; the second
    // put lands on it.
    expect(registry.put(second)).toBe(first);
    expect(first.inits).toBe(1);
    expect(second.inits).toBe(0);
    expect(registry.find(Probe)).toBe(first);
  });

  it('keys by exact type', () => {
    const a = registry.put(new Probe());
    const b = registry.put(new Other());
    expect(registry.find(Other)).toBe(b);
    expect(registry.find(Probe)).toBe(a);
  });

  it('refuses to find an unregistered type', () => {
    expect(() => registry.find(Probe)).toThrow('Probe is not registered');
  });

  it('closes and removes a route’s controllers when the route closes', () => {
    const probe = registry.withRoute('r1', () => registry.put(new Probe()));
    registry.withRoute('r2', () => registry.put(new Other()));
    // The `Other` owned by r2 is neither shared nor r3's, so this adds a second entry of the type.
    // Being permanent, it does not end with r3, which is why r3 is missing from the owners below.
    registry.withRoute('r3', () => registry.put(new Other(), { permanent: true }));
    expect(registry.routeOwners().sort()).toEqual(['r1', 'r2']);
    registry.closeRoute('r2');
    expect(registry.routeOwners()).toEqual(['r1']);
    expect(registry.isRegistered(Probe)).toBe(true);
    registry.closeRoute('r1');
    expect(probe.closes).toBe(1);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.routeOwners()).toEqual([]);
  });

  it('keeps a permanent controller past its route', () => {
    const probe = registry.withRoute('r1', () => registry.put(new Probe(), { permanent: true }));
    registry.closeRoute('r1');
    expect(probe.closes).toBe(0);
    expect(registry.find(Probe)).toBe(probe);
  });

  it('never removes a controller put outside any route', () => {
    registry.put(new Probe());
    // The entry's owner is null, which equals no route key, so closing skips it.
    registry.closeRoute('r1');
    expect(registry.isRegistered(Probe)).toBe(true);
  });

  it('makes and starts a put-on-first-use controller at its first find', () => {
    registry.withRoute('r1', () => registry.lazyPut(Probe, () => new Probe()));
    // Only the factory is stored so far; `find` calls it once and keeps the instance.
    expect(Probe.made).toBe(0);
    const probe = registry.find(Probe);
    expect(Probe.made).toBe(1);
    expect(probe.inits).toBe(1);
    expect(registry.find(Probe)).toBe(probe);
    registry.closeRoute('r1');
    expect(probe.closes).toBe(1);
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('closes an unused put-on-first-use entry without making it', () => {
    registry.withRoute('r1', () => registry.lazyPut(Probe, () => new Probe()));
    // The entry has no instance, so there is no `onClose` to call, but it is still removed.
    registry.closeRoute('r1');
    expect(Probe.made).toBe(0);
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('lets a controller being removed be replaced from its onClose', () => {
    let replacement: Probe | null = null;
    class Handover extends Controller {
      onClose() {
        // The closing entry is already marked as removing, so this put does not land on it and
        // adds a new one. The removal afterwards drops just the old entry. No route is being
        // entered by now, so the replacement is shared.
        replacement = registry.put(new Handover() as unknown as Probe);
      }
    }
    registry.withRoute('r1', () => registry.put(new Handover()));
    registry.closeRoute('r1');
    expect(registry.find(Handover)).toBe(replacement);
  });

  describe('controllers per route entry', () => {
    class Page extends Probe {
      constructor(readonly id: string) {
        super();
      }
    }

    it('gives each route entry its own controller and each route finds its own', () => {
      const a = registry.withRoute('r1', () => registry.put(new Page('A')));
      const b = registry.withRoute('r2', () => registry.put(new Page('B')));
      expect(b).not.toBe(a);
      expect(b.inits).toBe(1);
      expect(registry.find(Page, 'r1')).toBe(a);
      expect(registry.find(Page, 'r2')).toBe(b);
      // Outside a screen: the newest.
      expect(registry.find(Page)).toBe(b);
      registry.closeRoute('r2');
      expect(b.closes).toBe(1);
      expect(registry.find(Page)).toBe(a);
      // r2 has no entry left and none is shared, so the lookup falls back to the newest, now `a`.
      expect(registry.find(Page, 'r2')).toBe(a);
    });

    it('keeps the first of two puts within one route entry', () => {
      const first = registry.withRoute('r1', () => registry.put(new Page('A')));
      const second = new Page('A2');
      expect(registry.withRoute('r1', () => registry.put(second))).toBe(first);
      expect(second.inits).toBe(0);
    });

    it.each([
      ['a permanent one', { permanent: true }],
      ['one put outside any route', { owner: null }],
    ])('keeps %s per type: a later put on another route is dropped', (_label, options) => {
      // An explicit null owner wins over the route being entered; only an undefined one defaults
      // to r1.
      const first = registry.withRoute('r1', () => registry.put(new Page('A'), options));
      const later = new Page('B');
      expect(registry.withRoute('r2', () => registry.put(later))).toBe(first);
      expect(later.inits).toBe(0);
      expect(registry.find(Page, 'r2')).toBe(first);
    });

    it('makes a put-on-first-use controller per route entry', () => {
      registry.withRoute('r1', () => registry.lazyPut(Page, () => new Page('A')));
      registry.withRoute('r2', () => registry.lazyPut(Page, () => new Page('B')));
      // r2 is looked up first, so the answer cannot depend on the order in which the routes were
      // entered.
      expect(registry.find(Page, 'r2').id).toBe('B');
      expect(registry.find(Page, 'r1').id).toBe('A');
    });
  });
});
