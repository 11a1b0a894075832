// Headless Chromium for the browser benchmarks, and the stored session that opens the app signed in.
import { existsSync } from 'node:fs';

import { chromium } from '@playwright/test';

export const PHONE_VIEWPORT = { width: 412, height: 915 };

export function chromiumPath() {
  const configured = process.env.MOTRANI_CHROMIUM || '/usr/bin/chromium';
  if (!existsSync(configured)) {
    throw new Error(`No Chromium at ${configured}: apt-get install -y chromium, or set MOTRANI_CHROMIUM.`);
  }
  return configured;
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

/** Browser storage holding the two session tokens, as the app keeps them on the web. */
export function sessionState(origin, tokens) {
  return {
    cookies: [],
    origins: [
      {
        origin,
        localStorage: [
          { name: 'client_access_token', value: tokens.accessToken },
          { name: 'client_refresh_token', value: tokens.refreshToken },
        ],
      },
    ],
  };
}

/** Slows the page's CPU by `rate` (1 = not slowed); returns the DevTools session for further use. */
export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Chromium's network emulation over the page's DevTools session: throughput in bytes per second, latency (round trip) in ms. */
export async function emulateNetwork(cdp, network) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latency,
    downloadThroughput: network.down,
    uploadThroughput: network.up,
  });
}
