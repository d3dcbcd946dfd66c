/**
 * Before the browser tests: export the web build for the test service's origin (unless
 * E2E_REUSE_BUILD=1 and one is there), then start the local news service serving it. The
 * returned function stops the service after the run.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';

import { buildEnv, e2eEnv, serviceEnv } from './env';

function exportWebBuild() {
  const reuse =
    process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(path.join(e2eEnv.distDir, 'index.html'));
  if (reuse) return;
  const started = Date.now();
  const result = spawnSync(
    path.join(e2eEnv.root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', e2eEnv.distDir],
    {
      cwd: e2eEnv.root,
      env: { ...process.env, ...buildEnv(), EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  console.log(`web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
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

export default async function globalSetup() {
  exportWebBuild();
  fs.rmSync(e2eEnv.dataDir, { recursive: true, force: true });
  fs.mkdirSync(e2eEnv.dataDir, { recursive: true });
  const log = fs.openSync(path.join(e2eEnv.artifactsDir, `service-${e2eEnv.port}.log`), 'w');
  const child = spawn(
    path.join(e2eEnv.root, 'node_modules', '.bin', 'tsx'),
    [path.join(e2eEnv.root, 'server', 'main.ts')],
    { cwd: e2eEnv.root, env: { ...process.env, ...serviceEnv() }, stdio: ['ignore', log, log] },
  );
  let exited: number | null = null;
  child.on('exit', (code) => (exited = code ?? -1));
  const deadline = Date.now() + 60_000;
  while (!(await probe(`${e2eEnv.apiUrl}/default-Tezvarta.jpg`))) {
    if (exited !== null)
      throw new Error(`The local news service exited (${exited}); see its log in e2e/artifacts`);
    if (Date.now() > deadline) throw new Error('The local news service did not start within 60 s');
    await new Promise((r) => setTimeout(r, 200));
  }
  return async () => {
    child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    if (exited === null) child.kill('SIGKILL');
  };
}
