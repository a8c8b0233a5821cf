/*
 * Checks how route records become addresses, how addresses become routes again, and how an app
 * link yields an address. The records are built by hand over a small table, so neither a model nor
 * a registry takes part.
 */
import { addressOf, parseAddress, type AddressableEntry } from './address';
import { addressFromUrl } from './linking';
import type { RouteRecord } from './NavigationModel';

const entries: AddressableEntry[] = [
  { name: '/' },
  { name: '/home' },
  { name: '/help&faq' },
  { name: '/album_main', argument: 'text' },
  { name: '/paymentpage', argument: 'map' },
  { name: '/verify' },
];
const entry = (name: string) => entries.find((e) => e.name === name)!;

function record(name: string | null, argument?: unknown): RouteRecord<AddressableEntry> {
  // The table holds bare names, so "/verify?token=t&x=1" is looked up as "/verify" while the
  // record keeps the full name.
  const entryName = name === null ? null : name.split('?')[0];
  return {
    key: 'k',
    name,
    entry: entryName ? entry(entryName) : null,
    argument,
    params: {},
  };
}

describe('addressOf', () => {
  it.each([
    ['a route without argument', record('/home'), '/home'],
    [
      'a text argument, percent-encoded',
      record('/album_main', 'a b/ç'),
      '/album_main/a%20b%2F%C3%A7',
    ],
    ['an empty text argument', record('/album_main', ''), '/album_main'],
    ['a map argument stays out', record('/paymentpage', { price: 10 }), '/paymentpage'],
    ['the query part stays', record('/verify?token=t&x=1'), '/verify?token=t&x=1'],
    ['a screen pushed directly has none', record(null), null],
  ])('%s', (_label, route, address) => {
    expect(addressOf(route)).toBe(address);
  });
});

describe('parseAddress', () => {
  it.each([
    ['/album_main/6650a1', { name: '/album_main', argument: '6650a1', entryName: '/album_main' }],
    [
      '/album_main/a%20b%2F%C3%A7',
      { name: '/album_main', argument: 'a b/ç', entryName: '/album_main' },
    ],
    ['/album_main', { name: '/album_main', entryName: '/album_main' }],
    ['/home/extra', { name: '/home', entryName: '/home' }],
    ['/help&faq', { name: '/help&faq', entryName: '/help&faq' }],
    ['/verify?pidx=a%20b&x=1', { name: '/verify?pidx=a%20b&x=1', entryName: '/verify' }],
    ['/album_main/bad%E0', { name: '/album_main', argument: 'bad%E0', entryName: '/album_main' }],
  ])('%s', (address, route) => {
    // Segments beyond the entry's own count only for a text route: "6650a1" becomes the argument,
    // while "extra" after "/home" is dropped. "bad%E0" can't be decoded and comes back as written.
    expect(parseAddress(entries, address)).toEqual(route);
  });

  it.each(['/', '/homepage', '/Home', ''])('%s names no route of its own', (address) => {
    expect(parseAddress(entries, address)).toBeNull();
  });

  it('reads back what addressOf wrote', () => {
    // The slash, question mark and hash are written as %2F, %3F and %23; left raw, the question
    // mark would start a query and cut the argument short.
    const written = addressOf(record('/album_main', 'x/y?z#'))!;
    expect(parseAddress(entries, written)?.argument).toBe('x/y?z#');
  });
});

describe('app links', () => {
  it.each([
    ['velmora://album_main/6650a1', '/album_main/6650a1'],
    ['exp://192.168.1.5:8081/--/verify?x=1', '/verify?x=1'],
    ['velmora://', null],
    ['not a link', null],
  ])('%s', (url, address) => {
    expect(addressFromUrl(url)).toBe(address);
  });
});
