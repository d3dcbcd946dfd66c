#!/usr/bin/env node
// `npm start`: export the web build of the app (when the sources are newer than the build) and
// start the local news service serving it, then print the address to open.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { preloadFirstScreenChunks } from './preloadChunks.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function newestMtime(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(full) : fs.statSync(full).mtimeMs);
  }
  return newest;
}

const built = path.join(dist, 'index.html');
const sourcesChanged =
  !fs.existsSync(built) ||
  Math.max(
    newestMtime(path.join(root, 'src')),
    fs.statSync(path.join(root, 'app.config.ts')).mtimeMs,
  ) > fs.statSync(built).mtimeMs;

if (sourcesChanged || process.argv.includes('--rebuild')) {
  console.log('Exporting the web build of the app…');
  const result = spawnSync(
    bin('expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', dist],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  preloadFirstScreenChunks(dist);
}

const service = spawn(bin('tsx'), [path.join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: process.env.WEB_DIR ?? dist },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
