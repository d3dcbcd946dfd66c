import type { DeviceInfo } from './deviceInfo';

export type { DeviceInfo } from './deviceInfo';

const ID_KEY = 'tezvarta.deviceId';
let sessionId: string | null = null;

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A browser has no device identifier: a random one is made on first use and kept in the page's
 * local storage, so it stays the same across visits. Where local storage cannot be used (private
 * windows, storage blocked), the id lasts for the session.
 */
function stableId(): string {
  try {
    const kept = window.localStorage.getItem(ID_KEY);
    if (kept) return kept;
    const made = randomId();
    window.localStorage.setItem(ID_KEY, made);
    return made;
  } catch {
    sessionId = sessionId ?? randomId();
    return sessionId;
  }
}

const BROWSERS: [RegExp, string][] = [
  [/\bEdg(?:e|A|iOS)?\//, 'Edge'],
  [/\b(?:OPR|Opera)\//, 'Opera'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\b(?:Firefox|FxiOS)\//, 'Firefox'],
  [/\b(?:Chrome|Chromium|CriOS)\//, 'Chrome'],
  [/\bSafari\//, 'Safari'],
];

const SYSTEMS: [RegExp, string][] = [
  [/\bAndroid\b/, 'Android'],
  [/\b(?:iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b/, 'Linux'],
];

function firstMatch(table: [RegExp, string][], userAgent: string): string | null {
  return table.find(([pattern]) => pattern.test(userAgent))?.[1] ?? null;
}

/** A short description of the browser, read from its user-agent text. */
export function describeUserAgent(userAgent: string): { browser: string; system: string } {
  return {
    browser: firstMatch(BROWSERS, userAgent) ?? 'Web browser',
    system: firstMatch(SYSTEMS, userAgent) ?? 'web',
  };
}

/** The browser's stand-in for device information: browser name as brand, "<browser> on <system>". */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  const userAgent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const { browser, system } = describeUserAgent(userAgent);
  return {
    uniqueId: stableId(),
    brand: browser,
    deviceName: system === 'web' ? browser : `${browser} on ${system}`,
    device: system,
    os: 'web',
  };
}
