// The start plan without waiting: had only where both the stored token and the opened
// address can be read at once (the browser); a store that throws counts as no token, as the
// waiting read does.
import { installRoutes } from '@/navigation/navigationService';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { secureStoreBackend } from '@/storage/secureStoreBackend';
import { setSessionBackend } from '@/storage/Securestorage';
import { initialPlanNow } from './MyApp';
import { RoutesClass } from './routes';

let mockAddress: string | null | undefined;
jest.mock('@/navigation/linking', () => ({
  ...jest.requireActual('@/navigation/linking'),
  startAddressNow: () => mockAddress,
}));

function storeReading(readNow: KeyValueStore['readNow']): KeyValueStore {
  return {
    getItem: async () => null,
    setItem: async () => {},
    deleteItem: async () => {},
    readNow,
  };
}

beforeAll(() => installRoutes(RoutesClass.route));
afterEach(() => setSessionBackend(secureStoreBackend));

it.each<[string, KeyValueStore['readNow'], string | null | undefined, string[] | undefined]>([
  ['a token and "/home"', () => 'tok', '/home', ['/homepage']],
  ['a token and an album', () => 'tok', '/album_main/a1', ['/home', '/album_main']],
  ['no token', () => null, '/album_main/a1', ['/login']],
  [
    'a store that throws',
    () => {
      throw new Error('locked');
    },
    '/home',
    ['/login'],
  ],
  ['a store that answers only later', undefined, '/home', undefined],
  ['an address known only later', () => 'tok', undefined, undefined],
])('%s', (_label, readNow, opened, names) => {
  setSessionBackend(storeReading(readNow));
  mockAddress = opened;
  expect(initialPlanNow()?.routes.map((r) => r.name)).toEqual(names);
});
