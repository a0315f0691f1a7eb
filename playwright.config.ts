// Browser tests: the web build served by the sandbox backend, in the system's Chromium with a
// phone-sized screen. Each worker starts its own backend with a fresh database (e2e/fixtures.ts).
import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium.mjs';

/** Raigarh, Chhattisgarh: where the seed's pandits and samagri delivery are. */
export const RAIGARH = { latitude: 21.8974, longitude: 83.395 };

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 2 : 4,
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    geolocation: RAIGARH,
    permissions: ['geolocation'],
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
