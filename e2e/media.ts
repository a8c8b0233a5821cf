import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

// expo-audio's browser side keeps its audio elements out of the document; every one that is
// asked to play is noted in `window.__media`, so a journey can read its clock. Add it with
// `page.addInitScript({ content: NOTE_MEDIA })` before the app loads.
// Kept as text: the test runner's compiler would add helpers to a function that the page lacks.
export const NOTE_MEDIA = `
  (() => {
    const seen = [];
    window.__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  })();
`;

export interface MediaState {
  src: string;
  time: number;
  paused: boolean;
  count: number;
}

/** The newest audio element asked to play: its address, clock and how many there were. */
export async function latestMedia(page: Page): Promise<MediaState | null> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
    const media = seen[seen.length - 1];
    return media
      ? { src: media.src, time: media.currentTime, paused: media.paused, count: seen.length }
      : null;
  });
}

/** The newest audio element's clock moves on: something really plays. */
export async function audioAdvances(page: Page): Promise<MediaState> {
  const handle = await page.waitForFunction(
    () => {
      const seen = (window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [];
      const media = seen[seen.length - 1];
      return media && !media.paused && media.currentTime > 0.3 ? media.src : false;
    },
    undefined,
    { timeout: 15_000 },
  );
  const src = (await handle.jsonValue()) as string;
  const first = await latestMedia(page);
  await page.waitForTimeout(700);
  const second = await latestMedia(page);
  assert.ok(first && second && second.src === src, 'the same element still plays');
  assert.ok(second.time > first.time, `time moves on (${first.time} -> ${second.time})`);
  return second;
}
