// Process-wide registry of controllers, found by type. A controller put while a route is
// being entered belongs to that route entry: two album pages on one stack each have their
// own, and each screen finds its own route's. Permanent controllers and those put outside
// any route keep one instance per type (a later put is dropped). Kept free of React so its
// rules are tested directly.
import { debugLog } from '@/debug/debugLog';
import type { Controller } from './Controller';

export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;

export interface PutOptions {
  permanent?: boolean;
  /** The route that owns the controller; defaults to the route being entered, if any. */
  owner?: string | null;
}

interface Entry {
  instance: Controller | null;
  factory: (() => Controller) | null;
  permanent: boolean;
  owner: string | null;
  removing: boolean;
}

/** One per type for the whole run: permanent, or put outside any route. */
function isShared(entry: Entry): boolean {
  return entry.permanent || entry.owner === null;
}

export class ControllerRegistry {
  /** Per type, in the order they were put (the newest last). */
  private readonly entries = new Map<ControllerType, Entry[]>();
  private enteringRoute: string | null = null;

  /** Runs `fn` (a route's binding) with `routeKey` as the owner of what it puts. */
  withRoute<R>(routeKey: string, fn: () => R): R {
    const previous = this.enteringRoute;
    this.enteringRoute = routeKey;
    try {
      return fn();
    } finally {
      this.enteringRoute = previous;
    }
  }

  /**
   * Registers and starts `instance`. When a shared instance of its type exists, or the
   * owning route already has one, the new instance is dropped unstarted and the registered
   * one is returned.
   */
  put<T extends Controller>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as ControllerType<T>;
    const entry = this.newEntry(type, options, instance, null);
    if (entry.instance !== instance) return this.resolve(entry) as T;
    instance.onInit();
    return instance;
  }

  /** Registers a factory; the instance is made and started on its first `find`. */
  lazyPut<T extends Controller>(
    type: ControllerType<T>,
    factory: () => T,
    options: PutOptions = {},
  ): void {
    this.newEntry(type, options, null, factory);
  }

  /**
   * The registered instance of `type`: the one of `routeKey` when that route has one,
   * otherwise the shared one, otherwise the newest. An unregistered type is a programming
   * error.
   */
  find<T extends Controller>(type: ControllerType<T>, routeKey?: string | null): T {
    const entry = this.lookup(type, routeKey ?? null);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return this.resolve(entry) as T;
  }

  isRegistered(type: ControllerType, routeKey?: string | null): boolean {
    return this.lookup(type, routeKey ?? null) !== undefined;
  }

  /** Closes and removes the non-permanent controllers that `routeKey` owns. */
  closeRoute(routeKey: string): void {
    for (const [type, list] of [...this.entries]) {
      for (const entry of [...list]) {
        if (entry.owner !== routeKey || entry.permanent || entry.removing) continue;
        entry.removing = true;
        try {
          entry.instance?.onClose();
        } catch (error) {
          debugLog(`${type.name}.onClose failed`, String(error));
        } finally {
          this.remove(type, entry);
        }
      }
    }
  }

  /** The routes that own a live controller that ends with them, each once. */
  routeOwners(): string[] {
    const owners = new Set<string>();
    for (const list of this.entries.values())
      for (const e of list) if (!isShared(e) && !e.removing) owners.add(e.owner!);
    return [...owners];
  }

  /** Forgets everything without closing; for tests. */
  clear(): void {
    this.entries.clear();
    this.enteringRoute = null;
  }

  /** The entry a put lands in: the registered one that stays, or a new one. */
  private newEntry(
    type: ControllerType,
    options: PutOptions,
    instance: Controller | null,
    factory: (() => Controller) | null,
  ): Entry {
    const owner = options.owner !== undefined ? options.owner : this.enteringRoute;
    const permanent = options.permanent ?? false;
    const live = this.live(type);
    const shared = live.find(isShared);
    const sameRoute = owner === null ? undefined : live.find((e) => e.owner === owner);
    const existing = shared ?? sameRoute;
    if (existing) return existing;
    const entry: Entry = { instance, factory, permanent, owner, removing: false };
    this.entries.set(type, [...(this.entries.get(type) ?? []), entry]);
    return entry;
  }

  private live(type: ControllerType): Entry[] {
    return (this.entries.get(type) ?? []).filter((e) => !e.removing);
  }

  private lookup(type: ControllerType, routeKey: string | null): Entry | undefined {
    const live = this.live(type);
    return (
      (routeKey !== null ? live.find((e) => e.owner === routeKey) : undefined) ??
      live.find(isShared) ??
      live[live.length - 1]
    );
  }

  private remove(type: ControllerType, entry: Entry): void {
    const rest = (this.entries.get(type) ?? []).filter((e) => e !== entry);
    if (rest.length === 0) this.entries.delete(type);
    else this.entries.set(type, rest);
  }

  private resolve(entry: Entry): Controller {
    if (!entry.instance) {
      const factory = entry.factory!;
      entry.factory = null;
      entry.instance = factory();
      entry.instance.onInit();
    }
    return entry.instance;
  }
}

/** The app's one registry. */
export const registry = new ControllerRegistry();
