// Process-wide registry of controllers, one instance per type. Controllers put while a
// route is being entered belong to that route and are closed when it leaves the stack,
// unless they were put as permanent. Kept free of React so its rules are tested directly.
import { debugLog } from '../debug/debugLog';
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

export class ControllerRegistry {
  private readonly entries = new Map<ControllerType, Entry>();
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
   * Registers and starts `instance`. When its type is already registered (and not being
   * removed) the new instance is dropped unstarted and the registered one is returned.
   */
  put<T extends Controller>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as ControllerType<T>;
    const existing = this.entries.get(type);
    if (existing && !existing.removing) return this.resolve(existing) as T;
    const entry: Entry = {
      instance,
      factory: null,
      permanent: options.permanent ?? false,
      owner: this.ownerFor(options),
      removing: false,
    };
    this.entries.set(type, entry);
    instance.onInit();
    return instance;
  }

  /** Registers a factory; the instance is made and started on its first `find`. */
  lazyPut<T extends Controller>(
    type: ControllerType<T>,
    factory: () => T,
    options: PutOptions = {},
  ): void {
    const existing = this.entries.get(type);
    if (existing && !existing.removing) return;
    this.entries.set(type, {
      instance: null,
      factory,
      permanent: options.permanent ?? false,
      owner: this.ownerFor(options),
      removing: false,
    });
  }

  /** The registered instance of `type`; an unregistered type is a programming error. */
  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry || entry.removing) {
      throw new Error(`${type.name} is not registered`);
    }
    return this.resolve(entry) as T;
  }

  isRegistered(type: ControllerType): boolean {
    const entry = this.entries.get(type);
    return !!entry && !entry.removing;
  }

  /** Closes and removes the non-permanent controllers that `routeKey` owns. */
  closeRoute(routeKey: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner !== routeKey || entry.permanent || entry.removing) continue;
      entry.removing = true;
      try {
        entry.instance?.onClose();
      } catch (error) {
        debugLog(`${type.name}.onClose failed`, String(error));
      } finally {
        if (this.entries.get(type) === entry) this.entries.delete(type);
      }
    }
  }

  /** Forgets everything without closing; for tests. */
  clear(): void {
    this.entries.clear();
    this.enteringRoute = null;
  }

  private ownerFor(options: PutOptions): string | null {
    return options.owner !== undefined ? options.owner : this.enteringRoute;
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
