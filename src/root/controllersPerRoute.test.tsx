// Two pages of one kind on one stack each show their own item, through the real route
// table, navigation model, registry and album page.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { Nav, navigationModel } from '@/navigation/navigationService';
import { registry } from '@/registry/ControllerRegistry';
import { AlbumMainController } from '@/screens/album/AlbumMainController';
import { installFakeFetch } from '@/testing/fakeFetch.testkit';
import { startUp } from './main';
import { MyWidget } from './MyWidget';

const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const albumFixture = require('@/api/fixtures/apiAlbumsFetch.json');
const homeFixture = require('@/api/fixtures/apiHomeRequest.json');

beforeAll(() => startUp());
beforeEach(() => {
  nativeStore.set('token', 'tok');
  // The album answer echoes the id from its address, so the title tells which page loaded it: an
  // address ending in /album/B gives "Album B". Apart from the home feed, everything else gets
  // 404, including an album address with a query string, since the pattern must reach the end.
  installFakeFetch((url) => {
    if (url.endsWith('/home')) return { body: homeFixture };
    const id = /\/album\/([^/?]+)$/.exec(url)?.[1];
    if (id) return { body: { ...albumFixture, _id: id, title: `Album ${id}` } };
    return { status: 404, body: {} };
  });
});

/** The title of the album page on top (the stack keeps only the pages near the top drawn). */
const topTitle = () => screen.queryAllByTestId('album-title').at(-1)?.props.children;

/**
 * Async act also lets the updates that follow the navigation settle before the next step.
 */
async function go(step: () => void) {
  await act(async () => step());
}

describe('controllers per route entry', () => {
  // Both cases build /home, A, a page between, B; only the page between differs.
  it.each([
    ['album A, the search, album B', '/homepagesearch'],
    ['album A, an artist, album B', '/artistsdetails'],
  ])('%s: B shows B, and back shows A with its own data', async (_label, between) => {
    render(<MyWidget />);
    await waitFor(() => expect(navigationModel.currentName).toBe('/home'));

    await go(() => Nav.push('/album_main', 'A'));
    await go(() => Nav.push(between, between === '/artistsdetails' ? 'artist1' : undefined));
    await go(() => Nav.push('/album_main', 'B'));
    await waitFor(() => expect(topTitle()).toBe('Album B'));
    const top = navigationModel.current!;
    // Looked up by the top entry's own key, since A's controller of the same type is still
    // registered below.
    expect(registry.find(AlbumMainController, top.key).albumId).toBe('B');

    // The first step back removes B, the second the page between, leaving A on top.
    await go(() => Nav.back());
    await go(() => Nav.back());
    await waitFor(() => expect(topTitle()).toBe('Album A'));
    // B's removal must not have taken or overwritten A's controller: the id and the loaded album
    // are both checked, as either could be wrong alone.
    const a = registry.find(AlbumMainController, navigationModel.current!.key);
    expect(a.albumId).toBe('A');
    expect(a.album?.title).toBe('Album A');
  });
});
