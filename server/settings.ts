import path from 'node:path';

/**
 * Settings of the local news service, read from environment variables. This module has no side
 * effects, so the command-line tools can share its defaults.
 */

export const REPO_ROOT = path.resolve(__dirname, '..');

export const DEFAULTS = {
  port: 8443,
  livePort: 8145,
  adminPort: 8146,
  host: '127.0.0.1',
  dataDir: path.join(REPO_ROOT, 'server', 'data'),
  webDir: path.join(REPO_ROOT, 'dist'),
  demoFbToken: 'tezvarta-demo-facebook-token',
  // Placeholders: a real website names the release signing certificate and the Apple team.
  androidCertFingerprints: [Array(32).fill('00').join(':')],
  appleTeamId: 'ABCDE12345',
  tokenDays: 30,
  rateWindowSeconds: 60,
  rateLimitScale: 1,
  maxConnections: 1000,
  maxConnectionsPerAddress: 50,
} as const;

/** The value of DATA_DIR (or the `dataDir` option) that keeps everything in memory. */
export const IN_MEMORY = ':memory:';

/** Name of the file in the data folder that holds a generated admin token. */
export const ADMIN_TOKEN_FILE = 'admin-token';

export interface Settings {
  port: number;
  livePort: number;
  adminPort: number;
  host: string;
  /** Data folder, or ":memory:". */
  dataDir: string;
  adminToken?: string;
  tlsCertFile?: string;
  tlsKeyFile?: string;
  publicUrl?: string;
  webDir: string;
  demoFbToken: string;
  /** SHA-256 fingerprints of the Android app's signing certificates, for assetlinks.json. */
  androidCertFingerprints: string[];
  /** Apple team id of the iOS app, for apple-app-site-association. */
  appleTeamId: string;
  /** Days an access token is accepted after sign-in. */
  tokenDays: number;
  /** The window of the rate limits, in seconds. */
  rateWindowSeconds: number;
  /** Every rate limit multiplied by this (e.g. 100 for the browser tests). */
  rateLimitScale: number;
  /** Connections open at once, in all and from one address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
}

export class SettingsError extends Error {}

function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new SettingsError(`${name} must be a port number from 0 to 65535 (got "${raw}")`);
  }
  return value;
}

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new SettingsError(`${name} must be a number above 0 (got "${raw}")`);
  }
  return value;
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
}

function fingerprints(env: NodeJS.ProcessEnv): string[] {
  const raw = text(env, 'ANDROID_CERT_FINGERPRINTS');
  if (raw === undefined) return [...DEFAULTS.androidCertFingerprints];
  const list = raw.split(',').map((f) => f.trim().toUpperCase());
  for (const f of list) {
    if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(f)) {
      throw new SettingsError(
        `ANDROID_CERT_FINGERPRINTS must be SHA-256 fingerprints such as AB:CD:…, 32 pairs, separated by commas (got "${f}")`,
      );
    }
  }
  return list;
}

function teamId(env: NodeJS.ProcessEnv): string {
  const raw = text(env, 'APPLE_TEAM_ID');
  if (raw === undefined) return DEFAULTS.appleTeamId;
  if (!/^[A-Z0-9]{10}$/.test(raw)) {
    throw new SettingsError(`APPLE_TEAM_ID must be 10 capital letters and digits (got "${raw}")`);
  }
  return raw;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = text(env, 'DATA_DIR');
  const publicUrl = text(env, 'PUBLIC_URL');
  if (publicUrl !== undefined && !/^https:\/\/[^/\s]+$/.test(publicUrl.replace(/\/+$/, ''))) {
    throw new SettingsError(
      `PUBLIC_URL must be an https origin such as https://localhost:8443 (got "${publicUrl}")`,
    );
  }
  const tlsCertFile = text(env, 'TLS_CERT');
  const tlsKeyFile = text(env, 'TLS_KEY');
  if ((tlsCertFile === undefined) !== (tlsKeyFile === undefined)) {
    throw new SettingsError('TLS_CERT and TLS_KEY must be given together');
  }
  return {
    port: port(env, 'PORT', DEFAULTS.port),
    livePort: port(env, 'LIVE_PORT', DEFAULTS.livePort),
    adminPort: port(env, 'ADMIN_PORT', DEFAULTS.adminPort),
    host: text(env, 'HOST') ?? DEFAULTS.host,
    dataDir: dataDir === IN_MEMORY ? IN_MEMORY : path.resolve(dataDir ?? DEFAULTS.dataDir),
    adminToken: text(env, 'ADMIN_TOKEN'),
    tlsCertFile,
    tlsKeyFile,
    publicUrl: publicUrl?.replace(/\/+$/, ''),
    webDir: path.resolve(text(env, 'WEB_DIR') ?? DEFAULTS.webDir),
    demoFbToken: text(env, 'DEMO_FB_TOKEN') ?? DEFAULTS.demoFbToken,
    androidCertFingerprints: fingerprints(env),
    appleTeamId: teamId(env),
    tokenDays: positive(env, 'TOKEN_DAYS', DEFAULTS.tokenDays),
    rateWindowSeconds: positive(env, 'RATE_WINDOW_S', DEFAULTS.rateWindowSeconds),
    rateLimitScale: positive(env, 'RATE_LIMIT_SCALE', DEFAULTS.rateLimitScale),
    maxConnections: Math.ceil(positive(env, 'MAX_CONNECTIONS', DEFAULTS.maxConnections)),
    maxConnectionsPerAddress: Math.ceil(
      positive(env, 'MAX_CONNECTIONS_PER_ADDRESS', DEFAULTS.maxConnectionsPerAddress),
    ),
  };
}
