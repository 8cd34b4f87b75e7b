import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../scripts/lib.mjs';

/** This machine's Chromium, headless, without the background traffic that its closed network refuses. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}
