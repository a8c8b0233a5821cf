// Profile editing in the browser against the local backend: a new account changes its
// first name and picture on the edit-profile page, and the home greeting and the drawer
// show both the next time they are made.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import {
  newPhonePage,
  screenshot,
  shown,
  submitLogin,
  useRunningApp,
  waitForRoute,
} from './harness';

/**
 * The account made over HTTP and the later log-in form share this value, so changing it here keeps
 * the two in step.
 */
const PASSWORD = 'Start@1234';

/**
 * Lays out one PNG chunk: length, type, data, CRC. The length counts the data alone, while the CRC
 * covers type and data, which is why those two are joined first. With empty data, as for IEND, the
 * length is 0 and the chunk is still 12 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square of one colour, `side` pixels wide. */
function squarePng(side: number, rgb: [number, number, number]): Buffer {
  // The 13 bytes are width (4), height (4) and five single-byte settings, all numbers big-endian
  // as PNG requires.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB
  // Each pixel row must start with a filter byte, here 0 for no filter. At 64 pixels a row is 1 +
  // 64 * 3 = 193 bytes, and the 64 rows are deflated as one block.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(side * 3, Buffer.from(rgb))]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: side }, () => row)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('profile', () => {
  const env = useRunningApp();
  const folder = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
  after(() => rmSync(folder, { recursive: true, force: true }));

  // Registers over HTTP instead of through the page, so the test starts at the log-in and edits an
  // account of its own, leaving the seeded ones alone.
  async function newAccount(): Promise<string> {
    // The millisecond clock gives repeated runs different addresses, so a backend that kept an
    // earlier account doesn't clash with this one.
    const email = `profile-${Date.now()}@example.com`;
    const made = await fetch(`${env.app.baseUrl}/backend/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ first_name: 'Asha', last_name: 'Gurung', email, password: PASSWORD }),
    });
    assert.equal(made.status, 200);
    return email;
  }

  it('a new user changes first name and picture and sees both in the greeting and the drawer', async () => {
    const email = await newAccount();
    const picturePath = join(folder, 'me.png');
    writeFileSync(picturePath, squarePng(64, [230, 90, 40]));
    const { context, page, errors } = await newPhonePage(env.browser);

    await page.goto(`${env.app.baseUrl}/login`);
    await submitLogin(page, email, PASSWORD);
    await waitForRoute(page, '/home');
    await shown(page.getByText('Namaste! Asha')).waitFor();

    // By its address, with the session stored by the log-in.
    await page.goto(`${env.app.baseUrl}/editprofile`);
    await waitForRoute(page, '/editprofile');
    const field = (label: string) => shown(page.getByLabel(label, { exact: true }));
    // The fields are filled once the profile arrives. Without this wait the single read of First
    // Name below, which doesn't retry, could see an empty field.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('input')).some((i) => i.value === 'Gurung'),
    );
    assert.equal(await field('First Name').inputValue(), 'Asha');
    await screenshot(page, 'profile-fetched');

    await field('First Name').fill('Gita');
    // Listening starts before the click, as a quick answer could otherwise be missed. The method
    // is checked too, because other requests may use the same address.
    const updated = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().endsWith('/backend/users'),
    );
    await shown(page.getByRole('button', { name: 'Click' })).click();
    assert.equal((await updated).status(), 200);
    await shown(page.getByText('Your profile has been successfully changed.')).waitFor();

    const chooser = page.waitForEvent('filechooser');
    await shown(page.getByRole('button', { name: 'Choose a picture' })).click();
    await (await chooser).setFiles(picturePath);
    // A blob: address means the page is previewing the local file. After the upload the same
    // picture must switch to the address the server returned.
    await shown(page.getByTestId('profile-picture')).locator('img[src^="blob:"]').waitFor();
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/users/update_image'));
    await shown(page.getByRole('button', { name: 'Upload' })).click();
    const answer = await uploaded;
    assert.equal(answer.status(), 200);
    // The server's address for the picture becomes the expected value twice: on this page and
    // later in the drawer.
    const { image } = (await answer.json()) as { image: string };
    await shown(page.getByText('Wait a min.')).waitFor();
    await shown(page.getByTestId('profile-picture')).locator(`img[src="${image}"]`).waitFor();
    await page.waitForTimeout(400); // the picture's cross-fade
    await screenshot(page, 'profile-saved');

    // The home page made afresh greets with the new name; its drawer shows name and picture.
    await shown(page.getByRole('button', { name: 'Home' })).click();
    await waitForRoute(page, '/home');
    await shown(page.getByText('Namaste! Gita')).waitFor();
    await page.waitForTimeout(800); // the page's entrance
    await screenshot(page, 'profile-greeting');
    await shown(page.getByRole('button', { name: 'Open navigation menu' })).click();
    const drawer = shown(page.getByTestId('navigation-drawer'));
    await drawer.getByText('Gita', { exact: true }).waitFor();
    const avatar = drawer.getByTestId('drawer-avatar').locator('img').first();
    await avatar.waitFor();
    assert.equal(await avatar.getAttribute('src'), image);
    // The src alone would also match a picture that failed to load, whose natural width is 0. The
    // value 64 is the side given to squarePng, so it shows that the file was decoded.
    assert.equal(
      await avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth),
      64,
      'the uploaded picture is the one shown',
    );
    await page.waitForTimeout(600); // the drawer's slide
    await screenshot(page, 'profile-drawer');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
