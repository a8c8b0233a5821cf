// A genre's songs: from the home feed's genre section to the list, a further page by the
// load-more button, and an album song's album page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  newPhonePage,
  PHONE,
  screenshot,
  shown,
  useRunningApp,
  waitForRoute,
  logInAsDemo,
  demoToken,
} from './harness';

interface GenreSong {
  _id: string;
  title: string;
  album?: { _id: string; title: string; type: string } | null;
  song_nature?: string | null;
}

describe('genre songs', () => {
  const env = useRunningApp();

  /** The feed's genres, each with its first two pages, as the backend gives them. */
  async function genresWithPages(): Promise<{ id: string; pages: GenreSong[][] }[]> {
    const api = `${env.app.baseUrl}/backend`;
    const token = await demoToken(env.app.baseUrl);
    const headers = { 'x-auth-token': token };
    const feed = (await (await fetch(`${api}/home`, { headers })).json()) as {
      genres: { _id: string }[];
    };
    return Promise.all(
      feed.genres.map(async (g) => {
        const page = async (n: number) =>
          (await (
            await fetch(`${api}/genre/songs/${encodeURIComponent(g._id)}?page=${n}`, { headers })
          ).json()) as GenreSong[];
        return { id: g._id, pages: [await page(0), await page(1)] };
      }),
    );
  }

  it('opens a genre from the home feed, loads a further page by the button and opens an album song', async () => {
    const genres = await genresWithPages();
    // A genre with a second page, so the button has something to bring.
    const at = genres.findIndex((g) => g.pages[0].length > 0 && g.pages[1].length > 0);
    assert.ok(at >= 0, 'the seed has a genre with two pages of songs');
    const genre = genres[at];
    const [first, second] = genre.pages;

    const { context, page, errors } = await newPhonePage(env.browser);
    await logInAsDemo(page, env.app.baseUrl);

    const card = page.getByTestId('section-genres').getByTestId('genre-card').nth(at);
    await card.waitFor({ timeout: 20_000 });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await waitForRoute(page, `/genresongs/${encodeURIComponent(genre.id)}`);

    const list = shown(page.getByTestId('genrespage'));
    const rows = list.locator('[data-testid^="genre-song-"]');
    await rows.first().waitFor({ timeout: 15_000 });
    await list.getByRole('heading', { name: 'Genres' }).waitFor();
    assert.equal(await rows.first().getAttribute('aria-label'), first[0].title);
    const nature = (s: GenreSong) =>
      s.song_nature == null ? 'album' : s.song_nature === 'free' ? 'Free' : 'paid';
    assert.equal(
      await list.getByTestId('genre-song-0').getByText(nature(first[0]), { exact: true }).count(),
      1,
    );
    // The log-in's snack bar would hide the rows in the picture.
    // It fades out but stays in the page.
    await page.waitForFunction(
      () => {
        const box = document.querySelector('[data-testid="toastAnimatedContainer"]');
        return !box || getComputedStyle(box).opacity === '0';
      },
      undefined,
      { timeout: 10_000 },
    );
    await screenshot(page, 'genres-list');

    // The load-more button sits clear of the bottom bar, inside the phone.
    const button = shown(page.getByRole('button', { name: 'Load more' }));
    const box = (await button.boundingBox())!;
    const nav = (await page.getByTestId('bottom-nav').boundingBox())!;
    assert.ok(box.y + box.height <= nav.y && box.x + box.width <= PHONE.width);
    await button.click();
    const appended = first.length;
    const firstOfSecond = list.getByTestId(`genre-song-${appended}`);
    await firstOfSecond.waitFor({ state: 'attached', timeout: 15_000 });
    assert.equal(await firstOfSecond.getAttribute('aria-label'), second[0].title);

    // Scrolled to its end, the list's last row stays clear of the bottom bar.
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    await page.mouse.wheel(0, 10_000);
    const last = list.getByTestId(`genre-song-${first.length + second.length - 1}`);
    await last.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    const lastBox = (await last.boundingBox())!;
    assert.ok(
      lastBox.y + lastBox.height <= nav.y,
      `the last row (${lastBox.y + lastBox.height}) ends above the bar (${nav.y})`,
    );
    await screenshot(page, 'genres-more');

    // A song of a free album, among the rows shown, opens that album's page.
    const all = [...first, ...second];
    const index = all.findIndex((s) => s.song_nature == null && s.album?.type === 'free');
    assert.ok(index >= 0, 'the genre has a song of a free album');
    const row = list.getByTestId(`genre-song-${index}`);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    const album = all[index].album!;
    await waitForRoute(page, `/album_main/${encodeURIComponent(album._id)}`);
    await shown(page.getByTestId('album-title')).waitFor({ timeout: 15_000 });
    assert.equal(await shown(page.getByTestId('album-title')).textContent(), album.title);
    await page.waitForTimeout(500);
    await screenshot(page, 'genres-album');

    // Back leads to the genre's list as it was left.
    await shown(page.getByRole('button', { name: 'Back' })).click();
    await waitForRoute(page, `/genresongs/${encodeURIComponent(genre.id)}`);
    await shown(page.getByTestId('genrespage'))
      .getByTestId(`genre-song-${index}`)
      .waitFor({ timeout: 15_000 });

    // The search dialog rises from the bottom; its answer closes it and shows what it found.
    await list.getByRole('button', { name: 'Search' }).click();
    const field = shown(page.getByTestId('search-dialog-field'));
    await field.waitFor();
    await field.fill(first[0].title);
    const dialogBox = (await shown(page.getByTestId('search-dialog')).boundingBox())!;
    assert.ok(dialogBox.y > PHONE.height / 2, `the dialog sits low (${dialogBox.y})`);
    await page.waitForTimeout(400);
    await screenshot(page, 'genres-search');
    await shown(page.getByTestId('search-dialog-search')).click();
    await page.getByTestId('search-dialog').waitFor({ state: 'detached', timeout: 15_000 });
    await rows.first().waitFor();
    const found = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    assert.ok(found.includes(first[0].title), `the search finds "${first[0].title}"`);

    assert.deepEqual(errors, []);
    await context.close();
  });
});
