// One table of strict-reading cases per answer record, generated from a valid fixture.
// Paths are dotted, with list indexes as numbers: "songs.0.featuring.0.user._id".
import { RecordError } from '@/models/recordKit';

export interface RecordTable<T> {
  /** Names the describe block. */
  record: string;
  /** A valid answer; every listed path must hold a non-null value in it. */
  fixture: unknown;
  decode: (json: unknown) => T;
  /** When given, the record written back must read as the same record. */
  toJson?: (record: T) => unknown;
  /** Keys that must be present, not null and of their JSON type. */
  required: string[];
  /** Keys that may be missing or null, with the value the record then holds at the same path. A wrong type still fails. */
  defaults?: Record<string, unknown>;
  /** Keys read without a type: any JSON value is kept unchanged, a missing key reads as null. */
  untyped?: string[];
  /** ISO-8601 date-time keys: other text fails. */
  dateTimes?: string[];
  /** Values kept as they come (lists of any values): the extra-keys case leaves them alone. Untyped keys count as opaque. */
  opaque?: string[];
}

type Json = unknown;

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function steps(path: string): (string | number)[] {
  return path.split('.').map((s) => (/^\d+$/.test(s) ? Number(s) : s));
}

function container(
  root: Json,
  path: string,
): { parent: Record<string | number, Json>; key: string | number } {
  const keys = steps(path);
  let node = root as Record<string | number, Json>;
  for (const key of keys.slice(0, -1)) {
    const next = node?.[key];
    if (typeof next !== 'object' || next === null)
      throw new Error(`fixture has nothing at ${path}`);
    node = next as Record<string | number, Json>;
  }
  return { parent: node, key: keys[keys.length - 1] };
}

export function getPath(root: Json, path: string): Json {
  const { parent, key } = container(root, path);
  return parent[key];
}

/** A copy of `root` with the value at `path` replaced, or removed when `value` is `REMOVE`. */
export function withPath(root: Json, path: string, value: Json | typeof REMOVE): Json {
  const copy = clone(root);
  const { parent, key } = container(copy, path);
  if (!(key in parent)) throw new Error(`fixture has no key at ${path}`);
  if (value === REMOVE) delete parent[key];
  else parent[key] = value;
  return copy;
}

export const REMOVE = Symbol('remove');

/** Values of another JSON type than the fixture's value (and a fraction for an integer). */
export function wrongTypes(value: Json): Json[] {
  if (typeof value === 'string') return [42, true];
  if (typeof value === 'number') return Number.isInteger(value) ? ['7', 1.5] : ['7'];
  if (typeof value === 'boolean') return ['true', 1];
  if (Array.isArray(value)) return [{}, 'x'];
  if (typeof value === 'object' && value !== null) return ['x', []];
  return [];
}

function withExtraKeys(value: Json, opaque: ReadonlySet<string>, path = ''): Json {
  if (path !== '' && opaque.has(path)) return value;
  const at = (key: string | number) => (path === '' ? String(key) : `${path}.${key}`);
  if (Array.isArray(value)) return value.map((item, i) => withExtraKeys(item, opaque, at(i)));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, Json> = { zz_unexpected: { any: ['thing'] } };
    for (const [k, v] of Object.entries(value)) out[k] = withExtraKeys(v, opaque, at(k));
    return out;
  }
  return value;
}

function expectRecordError(run: () => unknown): void {
  let error: unknown;
  try {
    run();
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(RecordError);
}

function present(fixture: Json, path: string): Json {
  const value = getPath(fixture, path);
  if (value === undefined || value === null) throw new Error(`fixture has no value at ${path}`);
  return value;
}

/** Generates the strict-reading table of one record as one describe block. */
export function describeRecordTable<T>(table: RecordTable<T>): void {
  const { fixture, decode } = table;
  const defaults = Object.entries(table.defaults ?? {});

  describe(`${table.record} reading`, () => {
    it('reads the fixture, ignoring keys it does not know', () => {
      const record = decode(clone(fixture));
      const opaque = new Set([...(table.opaque ?? []), ...(table.untyped ?? [])]);
      expect(decode(withExtraKeys(fixture, opaque))).toEqual(record);
      if (table.toJson) expect(decode(clone(table.toJson(record)))).toEqual(record);
    });

    const requiredCases = table.required.flatMap((path) => {
      const value = present(fixture, path);
      return [
        [path, 'removed', REMOVE],
        [path, 'null', null],
        ...wrongTypes(value).map((w) => [path, JSON.stringify(w), w]),
      ] as [string, string, Json][];
    });
    if (requiredCases.length > 0) {
      it.each(requiredCases)('required %s: %s fails', (path, _label, value) => {
        expectRecordError(() => decode(withPath(fixture, path, value)));
      });
    }

    if (defaults.length > 0) {
      const defaultCases = defaults.flatMap(([path, reads]) => [
        [path, 'removed', REMOVE, reads] as [string, string, Json, Json],
        [path, 'null', null, reads] as [string, string, Json, Json],
      ]);
      it.each(defaultCases)('optional %s: %s reads the default', (path, _label, value, reads) => {
        expect(getPath(decode(withPath(fixture, path, value)), path)).toEqual(reads);
      });

      const wrongCases = defaults.flatMap(([path]) =>
        wrongTypes(getPath(fixture, path)).map(
          (w) => [path, JSON.stringify(w), w] as [string, string, Json],
        ),
      );
      if (wrongCases.length > 0) {
        it.each(wrongCases)('optional %s: %s fails', (path, _label, value) => {
          expectRecordError(() => decode(withPath(fixture, path, value)));
        });
      }
    }

    const untypedCases = (table.untyped ?? []).flatMap(
      (path) =>
        [
          [path, 'removed', REMOVE, null],
          [path, 'an object', { nested: [1, 'a', null] }, { nested: [1, 'a', null] }],
          [path, 'a text', 'नेपाली', 'नेपाली'],
          [path, 'null', null, null],
        ] as [string, string, Json, Json][],
    );
    if (untypedCases.length > 0) {
      it.each(untypedCases)('untyped %s: %s is kept', (path, _label, value, reads) => {
        expect(getPath(decode(withPath(fixture, path, value)), path)).toEqual(reads);
      });
    }

    const dateCases = (table.dateTimes ?? []).flatMap((path) =>
      ['yesterday', '2024-13-01T00:00:00Z', '2024-01-01T25:00:00Z', ''].map(
        (bad) => [path, bad] as [string, string],
      ),
    );
    if (dateCases.length > 0) {
      it.each(dateCases)('date-time %s: %j fails', (path, bad) => {
        expectRecordError(() => decode(withPath(fixture, path, bad)));
      });
      it.each(table.dateTimes ?? [])('date-time %s is read as a date', (path) => {
        const read = getPath(decode(clone(fixture)), path);
        expect(read).toBeInstanceOf(Date);
        expect((read as Date).getTime()).toBe(Date.parse(getPath(fixture, path) as string));
      });
    }
  });
}
