// The two profiles every start-up and screen figure runs in: this machine as it is, and a mid-range phone on
// a slow network (its CPU 4× slower, 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip), set through the
// DevTools protocol on our page and on its floor's alike.
export const PROFILES = [
  { name: 'desktop', title: 'Desktop (this machine, unthrottled)', cpuRate: 1, network: null },
  {
    name: 'phone',
    title: 'Phone profile (CPU 4× slower, 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip)',
    cpuRate: 4,
    network: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
];
export const DESKTOP = PROFILES[0];

const sessions = new WeakMap();

/** The page's DevTools protocol session, one for each page. */
export async function cdpOf(page) {
  if (!sessions.has(page)) sessions.set(page, await page.context().newCDPSession(page));
  return sessions.get(page);
}

/** Puts the page under the profile (and takes an earlier one off). */
export async function applyProfile(page, profile) {
  const cdp = await cdpOf(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', profile.network ?? { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
}
