import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../../scripts/chromium/findChromium';

/**
 * Starts headless Chromium with every host name resolved to the fixture server on
 * 127.0.0.1:`fixturePort`, whatever the port in the address: nothing the page or the app
 * decides can reach another machine, and a request that should never have been sent
 * shows up in the fixture's log instead.
 */
export function launchOfflineChromium(fixturePort: number): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      `--host-resolver-rules=MAP * 127.0.0.1:${fixturePort}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      // Chrome loads a network error page again by itself; Android's web view does not.
      '--disable-auto-reload',
    ],
  });
}
