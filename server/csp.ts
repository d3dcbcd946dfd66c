import { createHash } from 'node:crypto';
import { buildSettingFrom } from './buildSettings';

/**
 * The Content-Security-Policy of the app's web build: what the app loads and nothing else. Its
 * scripts and styles come from the service (react-native-web adds style elements, hence
 * 'unsafe-inline' for styles only), an inline script of index.html runs when its hash is listed
 * (hashes taken from the served file), pictures come from the service and from the hosts the
 * app's build settings name, frames from the video embed host, connections go to the API and the
 * live socket. The app's own service worker and web manifest are allowed; eval is not.
 */

/** The app's build settings the policy depends on (see src/buildDefaults.json). */
export interface AppAddresses {
  apiUrl: string;
  youtubeEmbedHost: string;
  fallbackAdImageUrl: string;
  websiteAddress: string;
}

/**
 * The addresses the web build was made with: as for the build itself, each is the environment
 * variable named after the setting (API_URL, YOUTUBE_EMBED_HOST, …) or the build default.
 * Without the app's sources, the service's own origin is all the policy names.
 */
export function appAddressesFrom(env: NodeJS.ProcessEnv): AppAddresses {
  return {
    apiUrl: buildSettingFrom(env, 'apiUrl'),
    youtubeEmbedHost: buildSettingFrom(env, 'youtubeEmbedHost'),
    fallbackAdImageUrl: buildSettingFrom(env, 'fallbackAdImageUrl'),
    websiteAddress: buildSettingFrom(env, 'websiteAddress'),
  };
}

/** The https origin of an address, or null for anything else. */
function httpsOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** 'sha256-…' sources for every inline script of an HTML page, as the browser hashes them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  const script = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
  for (const [, attributes, content] of html.matchAll(script)) {
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue;
    hashes.add(`'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

const YOUTUBE = 'https://www.youtube.com';

export interface PolicyInput {
  /** The service's public origin (the page's own). */
  origin: string;
  /** Port of the live socket, on the API's host. */
  livePort: number;
  app: AppAddresses;
  /** Hashes of the page's inline scripts. */
  scriptHashes: readonly string[];
}

export function appPolicy(input: PolicyInput): string {
  const { app } = input;
  const origins = (addresses: string[]) => [
    ...new Set(
      addresses.map(httpsOrigin).filter((o): o is string => o !== null && o !== input.origin),
    ),
  ];
  const api = origins([app.apiUrl]);
  let live: string[] = [];
  try {
    live = [`ws://${new URL(app.apiUrl || input.origin).hostname}:${input.livePort}`];
  } catch {
    live = [];
  }
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...input.scriptHashes]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...origins([app.apiUrl, app.fallbackAdImageUrl])]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...api, ...live]],
    // The video embed host, and YouTube's own, which the outlet's article bodies embed from.
    ['frame-src', ["'self'", ...origins([app.youtubeEmbedHost, YOUTUBE])]],
    ['media-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
