/**
 * Where the browser tests run: the local news service on three ports starting at E2E_PORT
 * (https API and website, live socket, admin), and the web build made for that origin.
 * Several runs can go on at once on one machine when each has its own E2E_PORT.
 */
import path from 'node:path';

const basePort = Number(process.env.E2E_PORT ?? 9443);

export const e2eEnv = {
  port: basePort,
  livePort: basePort + 1,
  adminPort: basePort + 2,
  origin: `https://localhost:${basePort}`,
  apiUrl: `https://localhost:${basePort}/api`,
  adminUrl: `http://127.0.0.1:${basePort + 2}`,
  adminToken: process.env.E2E_ADMIN_TOKEN ?? 'e2e-admin-token',
  demoFacebookToken: 'e2e-demo-facebook-token',
  root: path.resolve(__dirname, '..'),
  distDir: path.resolve(__dirname, '..', `dist-e2e-${basePort}`),
  dataDir: path.resolve(__dirname, '..', 'e2e', 'artifacts', `service-${basePort}`),
  artifactsDir: path.resolve(__dirname, '..', 'e2e', 'artifacts'),
};

/** Build settings of the web build under test: everything points at the test service. */
export function buildEnv(): Record<string, string> {
  return {
    API_URL: e2eEnv.apiUrl,
    WEBSITE_ADDRESS: `${e2eEnv.origin}/`,
    FALLBACK_AD_IMAGE_URL: `${e2eEnv.apiUrl}/default-Tezvarta.jpg`,
    YOUTUBE_EMBED_HOST: e2eEnv.origin,
    LIVE_PORT: String(e2eEnv.livePort),
    DEMO_FACEBOOK_TOKEN: e2eEnv.demoFacebookToken,
  };
}

/** Settings of the local news service under test. */
export function serviceEnv(): Record<string, string> {
  return {
    PORT: String(e2eEnv.port),
    LIVE_PORT: String(e2eEnv.livePort),
    ADMIN_PORT: String(e2eEnv.adminPort),
    ADMIN_TOKEN: e2eEnv.adminToken,
    DATA_DIR: e2eEnv.dataDir,
    WEB_DIR: e2eEnv.distDir,
    PUBLIC_URL: e2eEnv.origin,
    DEMO_FB_TOKEN: e2eEnv.demoFacebookToken,
  };
}
