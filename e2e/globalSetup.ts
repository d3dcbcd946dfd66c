/**
 * Before the browser tests: one web build and one local news service per lane (see env.ts). The
 * first lane's build is exported for its origin (unless E2E_REUSE_BUILD=1 and one is there); the
 * other lanes' builds are copies of it with the lane's origin and live-socket port put in place of
 * the first lane's, which is all that differs between them (a lane whose copy cannot be made
 * exactly is exported on its own). The returned function stops the services after the run.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { exportWebBuild } from '../scripts/webBuild.mjs';
import { type E2eEnv, buildEnv, laneCount, laneEnv, serviceEnv } from './env';

function exportLaneBuild(env: E2eEnv) {
  const started = Date.now();
  exportWebBuild({ root: env.root, outDir: env.distDir, env: buildEnv(env), quiet: true });
  console.log(`web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function textFiles(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => {
    return /\.(html|js|json|webmanifest|css|map)$/.test(name);
  });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Makes `to`'s build from `from`'s: the origin is replaced everywhere and the live-socket port,
 * which the build holds as a bare number, where it stands once as the config's `livePort`.
 * Returns false (and leaves no build) when the first build does not have that shape.
 */
function copyBuildForLane(from: E2eEnv, to: E2eEnv): boolean {
  fs.rmSync(to.distDir, { recursive: true, force: true });
  fs.cpSync(from.distDir, to.distDir, { recursive: true });
  const livePort = new RegExp(`(livePort\\\\*"\\s*:\\s*)${from.livePort}(?![0-9])`, 'g');
  let livePortsSeen = 0;
  for (const name of textFiles(to.distDir)) {
    const file = path.join(to.distDir, name);
    const before = fs.readFileSync(file, 'utf8');
    let after = before.replace(new RegExp(escapeRegExp(from.origin), 'g'), to.origin);
    after = after.replace(livePort, (_, key: string) => {
      livePortsSeen += 1;
      return `${key}${to.livePort}`;
    });
    if (after.includes(`localhost:${from.port}`) || after.includes(`localhost:${from.livePort}`)) {
      livePortsSeen = -Infinity;
    }
    if (after !== before) fs.writeFileSync(file, after);
  }
  if (livePortsSeen >= 1) return true;
  fs.rmSync(to.distDir, { recursive: true, force: true });
  return false;
}

function probe(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = https.get(url, { rejectUnauthorized: false, timeout: 2000 }, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('error', () => resolve(false));
    req.on('timeout', () => {
      req.destroy();
      resolve(false);
    });
  });
}

const START_LIMIT_MS = 180_000;

async function startService(env: E2eEnv, started: ChildProcess[]): Promise<void> {
  fs.rmSync(env.dataDir, { recursive: true, force: true });
  fs.mkdirSync(env.dataDir, { recursive: true });
  const log = fs.openSync(path.join(env.artifactsDir, `service-${env.port}.log`), 'w');
  const child = spawn(
    path.join(env.root, 'node_modules', '.bin', 'tsx'),
    [path.join(env.root, 'server', 'main.ts')],
    { cwd: env.root, env: { ...process.env, ...serviceEnv(env) }, stdio: ['ignore', log, log] },
  );
  started.push(child);
  let exited: number | null = null;
  child.on('exit', (code) => (exited = code ?? -1));
  // A service starts in seconds; on a heavily loaded machine it may take minutes.
  const deadline = Date.now() + START_LIMIT_MS;
  while (!(await probe(`${env.apiUrl}/default-Tezvarta.jpg`))) {
    if (exited !== null) {
      throw new Error(
        `The local news service on port ${env.port} exited (${exited}); see its log in e2e/artifacts`,
      );
    }
    if (Date.now() > deadline) {
      throw new Error(
        `The local news service on port ${env.port} did not start within ${START_LIMIT_MS / 1000} s`,
      );
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function stopService(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const stopped = await Promise.race([
    exited,
    new Promise((r) => setTimeout(() => r(false), 2000)),
  ]);
  if (stopped === false) child.kill('SIGKILL');
}

export default async function globalSetup() {
  const lanes = Array.from({ length: laneCount() }, (_, lane) => laneEnv(lane));
  const load = os.loadavg()[0].toFixed(1);
  console.log(`${lanes.length} lanes (load average ${load} on ${os.availableParallelism()} cores)`);
  const [first, ...others] = lanes;
  fs.mkdirSync(first.artifactsDir, { recursive: true });
  const reuse =
    process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(path.join(first.distDir, 'index.html'));
  if (!reuse) exportLaneBuild(first);
  for (const lane of others) {
    if (!copyBuildForLane(first, lane)) exportLaneBuild(lane);
  }
  const services: ChildProcess[] = [];
  try {
    await Promise.all(lanes.map((lane) => startService(lane, services)));
  } catch (error) {
    await Promise.all(services.map(stopService));
    throw error;
  }
  return async () => {
    await Promise.all(services.map(stopService));
  };
}
