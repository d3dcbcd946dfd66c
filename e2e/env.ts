/**
 * Where the browser tests run. The run starts at E2E_PORT (9443 unless set) and has one lane per
 * Playwright worker: lane k owns three ports from E2E_PORT + 10·k (https API and website, live
 * socket, admin), its own local news service with its own database, and a web build made for
 * that lane's origin. A test sees the lane of the worker it runs in; several runs can go on at
 * once on one machine when their E2E_PORTs are far enough apart (E2E_WORKERS lanes each).
 */
import os from 'node:os';
import path from 'node:path';

const runPort = Number(process.env.E2E_PORT ?? 9443);
const root = path.resolve(__dirname, '..');

/** Ports between the first ports of two lanes. */
export const LANE_STRIDE = 10;

/**
 * How many workers (and so lanes) a run uses: E2E_WORKERS, or what the machine can carry now
 * (`lanesFor` its cores and its 1-minute load average). Chosen once per run and handed on in
 * E2E_LANES_CHOSEN: the config, the global set-up and every worker must agree on it while the
 * load moves.
 */
export function laneCount(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const chosen = Number(process.env.E2E_LANES_CHOSEN);
  if (Number.isInteger(chosen) && chosen > 0) return chosen;
  const lanes = lanesFor(os.availableParallelism(), os.loadavg()[0]);
  process.env.E2E_LANES_CHOSEN = String(lanes);
  return lanes;
}

/**
 * Half the cores up to four, each lane costing a browser and a service; when the load average is
 * already above the cores (other work waiting for them), fewer in proportion, at least one.
 */
export function lanesFor(cores: number, loadAverage: number): number {
  const full = Math.max(1, Math.min(4, Math.floor(cores / 2)));
  if (!(loadAverage > cores)) return full;
  return Math.max(1, Math.floor((full * cores) / loadAverage));
}

/**
 * The run's time limits, sized so that a cold start on a machine under heavy load fits: a wait
 * for the page fails only when nothing comes for FREEZE_MS, which only a freeze exceeds. How
 * fast the app answers is measured by `npm run bench`, never by these limits.
 */
export const FREEZE_MS = 60_000;
export const EXPECT_TIMEOUT_MS = 30_000;
export const TEST_TIMEOUT_MS = 180_000;

export function laneEnv(lane: number) {
  const port = runPort + LANE_STRIDE * lane;
  return {
    lane,
    port,
    livePort: port + 1,
    adminPort: port + 2,
    origin: `https://localhost:${port}`,
    apiUrl: `https://localhost:${port}/api`,
    adminUrl: `http://127.0.0.1:${port + 2}`,
    adminToken: process.env.E2E_ADMIN_TOKEN ?? 'e2e-admin-token',
    demoFacebookToken: 'e2e-demo-facebook-token',
    root,
    distDir: path.resolve(root, `dist-e2e-${port}`),
    dataDir: path.resolve(root, 'e2e', 'artifacts', `service-${port}`),
    artifactsDir: path.resolve(root, 'e2e', 'artifacts'),
  };
}

export type E2eEnv = ReturnType<typeof laneEnv>;

/** The first lane's settings: the run's own ports (and outside a worker, what a script uses). */
export const runEnv = laneEnv(0);

/** The lane of the worker this code runs in (Playwright numbers its worker slots from 0). */
export const e2eEnv = laneEnv(Number(process.env.TEST_PARALLEL_INDEX ?? 0) || 0);

/** Build settings of the web build under test: everything points at the test service. */
export function buildEnv(env: E2eEnv = e2eEnv): Record<string, string> {
  return {
    API_URL: env.apiUrl,
    WEBSITE_ADDRESS: `${env.origin}/`,
    FALLBACK_AD_IMAGE_URL: `${env.apiUrl}/default-Tezvarta.jpg`,
    YOUTUBE_EMBED_HOST: env.origin,
    LIVE_PORT: String(env.livePort),
    DEMO_FACEBOOK_TOKEN: env.demoFacebookToken,
  };
}

/** Settings of the local news service under test. */
export function serviceEnv(env: E2eEnv = e2eEnv): Record<string, string> {
  return {
    // The build's addresses, which the page's Content-Security-Policy names.
    ...buildEnv(env),
    PORT: String(env.port),
    LIVE_PORT: String(env.livePort),
    ADMIN_PORT: String(env.adminPort),
    ADMIN_TOKEN: env.adminToken,
    DATA_DIR: env.dataDir,
    WEB_DIR: env.distDir,
    PUBLIC_URL: env.origin,
    DEMO_FB_TOKEN: env.demoFacebookToken,
    // One service serves a whole lane from one address: room far beyond what the tests send.
    RATE_LIMIT_SCALE: '100',
  };
}
