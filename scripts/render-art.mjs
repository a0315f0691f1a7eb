import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { findChromium } from './chromium.mjs';
// Renders the app's SVG artwork (app/assets/art) into the PNGs the app bundles.
const [, , dir = 'app/assets/art', out = 'app/assets/images'] = process.argv;
const items = [
  ['app-splash', 600, 600],
  ['app-logo', 512, 512],
  ['vendor', 256, 256],
  ['user', 256, 256],
  ['login-bg', 720, 1440],
  ['notification-icon', 96, 96],
];
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const [name, w, h] of items) {
  const svg = readFileSync(`${dir}/${name}.svg`, 'utf8');
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({
    path: `${out}/${name}.png`,
    omitBackground: true,
    clip: { x: 0, y: 0, width: w, height: h },
  });
}
await browser.close();
