/**
 * Reads a user-agent string: the browser's name, its rendering engine and the
 * device type ("mobile" or "tablet"; none for a desktop). It knows the browsers
 * and devices the client meets, by the marks their user-agent strings carry,
 * and names them as the common parsers do; anything else is left unnamed.
 */
export interface UserAgentInfo {
  browserName?: string;
  engineName?: string;
  deviceType?: string;
}

type Rule = readonly [RegExp, string];

/** The first rule that matches names the browser: the browsers built on another's engine come before it. */
const BROWSERS: readonly Rule[] = [
  [/\bEdg(?:e|A|iOS)?\//, 'Edge'],
  [/\b(?:OPR|OPT|OPiOS)\/|\bOpera\b/, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\bYaBrowser\//, 'Yandex'],
  [/\bVivaldi\//, 'Vivaldi'],
  [/\bSilk\//, 'Silk'],
  [/\bUCBrowser\//, 'UCBrowser'],
  [/\bFxiOS\//, 'Firefox'],
  [/\bFirefox\//, 'Firefox'],
  [/\bHeadlessChrome\//, 'Chrome Headless'],
  [/; wv\).+\bChrome\//, 'Chrome WebView'],
  [/\b(?:Chrome|CriOS)\//, 'Chrome'],
  [/\bVersion\/[\d.]+.*\bMobile\/.*\bSafari\//, 'Mobile Safari'],
  [/\bVersion\/[\d.]+.*\bSafari\//, 'Safari'],
  [/\bMSIE |\bTrident\//, 'IE'],
  // A web view that names no browser, such as the iOS shell's.
  [/AppleWebKit\//, 'WebKit'],
];

const ENGINES: readonly Rule[] = [
  [/\bWindows.+ Edge\//, 'EdgeHTML'],
  [/AppleWebKit\/537\.36.+Chrome\/(?!27)/, 'Blink'],
  [/\bPresto\//, 'Presto'],
  [/AppleWebKit\//, 'WebKit'],
  [/\bTrident\//, 'Trident'],
  [/\brv:[\w.]{1,9}\b.+\bGecko\b/, 'Gecko'],
];

/**
 * Tablets first: an iPad says "Mobile" too. An Android browser marks a phone
 * with "Mobile" and leaves it out on a tablet.
 */
const DEVICES: readonly Rule[] = [
  [/\biPad\b|\bTablet\b|\bPlayBook\b|\bKindle\b|\bSilk\//, 'tablet'],
  [/\bAndroid\b(?!.*\bMobile\b)/, 'tablet'],
  [/\biPhone\b|\biPod\b|\bMobile\b|\bWindows Phone\b|\bBlackBerry\b|\bBB10\b|\bOpera Mini\b/, 'mobile'],
];

function firstMatch(rules: readonly Rule[], text: string): string | undefined {
  return rules.find(([pattern]) => pattern.test(text))?.[1];
}

export function parseUserAgent(text: string): UserAgentInfo {
  return { browserName: firstMatch(BROWSERS, text), engineName: firstMatch(ENGINES, text), deviceType: firstMatch(DEVICES, text) };
}
