// The navigation stack and its four operations, free of React so they are tested directly.
// A driver mirrors the stack onto the real navigator after every change.
import type { ControllerRegistry } from '@/registry/ControllerRegistry';
import { resolveRoute } from './resolveRoute';

export interface RouteRecord<E = unknown> {
  /** Unique for each time a route is entered. */
  key: string;
  /** The name exactly as passed (query part included); null for a screen pushed directly. */
  name: string | null;
  /** The table entry the name landed on; null for a screen pushed directly. */
  entry: E | null;
  /** The identifier (or map) handed to the next route. */
  argument: unknown;
  /** Decoded query pairs of the name. */
  params: Record<string, string>;
  /** For a screen pushed directly: what to show. */
  direct?: unknown;
}

export interface EntryLike {
  name: string;
  binding?: (route: RouteRecord<never>) => void;
  /** What the route takes; an argument of another kind is dropped when it is entered. */
  argument?: 'text' | 'map';
}

/** A text route gets a text ("" for none); a map route a plain object (or nothing). */
function argumentFor(kind: EntryLike['argument'], argument: unknown): unknown {
  if (kind === 'text') return typeof argument === 'string' ? argument : '';
  if (kind === 'map') {
    return typeof argument === 'object' && argument !== null && !Array.isArray(argument)
      ? argument
      : undefined;
  }
  return argument;
}

export type ChangeKind = 'push' | 'replace' | 'reset' | 'pop';

export interface NavigatorDriver<E> {
  apply(stack: readonly RouteRecord<E>[], change: ChangeKind): void;
}

export class NavigationModel<E extends EntryLike> {
  private stackRecords: RouteRecord<E>[] = [];
  private nextKey = 1;
  driver: NavigatorDriver<E> | null = null;
  /** Called after every change of the stack (the browser history follows it). */
  onChange: ((stack: readonly RouteRecord<E>[]) => void) | null = null;

  constructor(
    private table: readonly E[],
    private readonly registry: ControllerRegistry,
  ) {}

  /** The route table; the composition root hands it over at start-up. */
  get entries(): readonly E[] {
    return this.table;
  }

  setTable(table: readonly E[]): void {
    this.table = table;
  }

  get stack(): readonly RouteRecord<E>[] {
    return this.stackRecords;
  }

  get current(): RouteRecord<E> | undefined {
    return this.stackRecords[this.stackRecords.length - 1];
  }

  get currentName(): string | null {
    return this.current?.name ?? null;
  }

  find(key: string): RouteRecord<E> | undefined {
    return this.stackRecords.find((r) => r.key === key);
  }

  /** The first route, before the navigator exists; entering it runs its binding. */
  start(name: string, argument?: unknown): RouteRecord<E> {
    return this.startWith([{ name, argument }])[0];
  }

  /** A first stack of several routes (an opened address over "/home"), entered in order. */
  startWith(routes: readonly { name: string; argument?: unknown }[]): RouteRecord<E>[] {
    this.dropAll();
    this.stackRecords = routes.map((r) => this.enter(r.name, r.argument));
    this.changed('reset');
    return this.stackRecords;
  }

  /** Pushes `name`, unless it is the current route's name. */
  push(name: string, argument?: unknown): void {
    if (this.currentName === name) return;
    const record = this.enter(name, argument);
    this.stackRecords = [...this.stackRecords, record];
    this.changed('push');
  }

  /** Pushes a screen object that has no entry in the table. */
  pushScreen(direct: unknown, argument?: unknown): void {
    const record: RouteRecord<E> = {
      key: this.newKey(),
      name: null,
      entry: null,
      argument,
      params: {},
      direct,
    };
    this.stackRecords = [...this.stackRecords, record];
    this.changed('push');
  }

  /** Pops the current route and pushes `name` in its place. */
  replace(name: string, argument?: unknown): void {
    const old = this.current;
    const below = this.stackRecords.slice(0, -1);
    // The leaving route's controllers close first, so the new route can register its own.
    if (old) this.registry.closeRoute(old.key);
    const record = this.enter(name, argument);
    this.stackRecords = [...below, record];
    this.changed('replace');
  }

  /** Pushes `name` and removes every other route. */
  clearAndPush(name: string, argument?: unknown): void {
    this.dropAll();
    const record = this.enter(name, argument);
    this.stackRecords = [record];
    this.changed('reset');
  }

  /** Pops the current route when there is one below it. */
  back(): boolean {
    if (this.stackRecords.length < 2) return false;
    const old = this.stackRecords[this.stackRecords.length - 1];
    this.stackRecords = this.stackRecords.slice(0, -1);
    this.registry.closeRoute(old.key);
    this.changed('pop');
    return true;
  }

  /** The navigator removed routes by itself (a swipe back): follow it. */
  syncKeys(keys: readonly string[]): void {
    const present = new Set(keys);
    const gone = this.stackRecords.filter((r) => !present.has(r.key));
    if (gone.length === 0) return;
    this.stackRecords = this.stackRecords.filter((r) => present.has(r.key));
    for (const record of gone) this.registry.closeRoute(record.key);
    this.onChange?.(this.stackRecords);
  }

  private enter(name: string, argument: unknown): RouteRecord<E> {
    const entries = this.table;
    const resolution = resolveRoute(
      entries.map((e) => e.name),
      name,
    );
    if (!resolution) throw new Error(`no route for ${name}`);
    const entry = entries[resolution.index];
    const record: RouteRecord<E> = {
      key: this.newKey(),
      name,
      entry,
      argument: argumentFor(entry.argument, argument),
      params: resolution.params,
    };
    const binding = entry.binding as ((route: RouteRecord<E>) => void) | undefined;
    if (binding) this.registry.withRoute(record.key, () => binding(record));
    return record;
  }

  private dropAll(): void {
    const old = this.stackRecords;
    this.stackRecords = [];
    for (const record of old) this.registry.closeRoute(record.key);
  }

  private changed(kind: ChangeKind): void {
    this.driver?.apply(this.stackRecords, kind);
    this.onChange?.(this.stackRecords);
  }

  private newKey(): string {
    return `route-${this.nextKey++}`;
  }
}
