// Renders the logo SVG to the PNG the app bundles: node scripts/render-logo.mjs
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const svg = readFileSync(new URL('../assets/source/velmora-logo.svg', import.meta.url), 'utf8');
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
// Inlining the SVG makes it an element the locator below can find; the body must stay transparent,
// since omitBackground drops only the browser's default white.
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
// Crops to the element's box, so the SVG's own size sets the PNG's.
await page.locator('svg').screenshot({
  path: new URL('../assets/images/velmoralogoweb.png', import.meta.url).pathname,
  omitBackground: true,
});
await browser.close();
