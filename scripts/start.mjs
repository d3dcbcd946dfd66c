#!/usr/bin/env node
// `npm start`: export the web build of the app (when the sources or build settings changed) and
// start the local news service serving it, then print the address to open.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWebBuild } from './webBuild.mjs';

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

/**
 * What the build is made from besides the app's sources: the build settings (the environment
 * variables `app.config.ts` reads, each named after a setting of `src/buildDefaults.json`, and the
 * release settings), the config files and the installed packages. Metro's cache knows when a
 * source file changed, not when these did: a change of any of them rebuilds with the cache
 * cleared.
 */
function buildSettingsDigest() {
  const defaults = JSON.parse(
    fs.readFileSync(path.join(root, 'src', 'buildDefaults.json'), 'utf8'),
  );
  const variables = [
    ...Object.keys(defaults).map((key) => key.replace(/([A-Z])/g, '_$1').toUpperCase()),
    'APP_VARIANT',
    'PUSH_MODE',
    'APPLE_TEAM_ID',
    'ANDROID_CERT_FINGERPRINTS',
  ].sort();
  const hash = createHash('sha256');
  for (const name of variables) hash.update(`${name}=${process.env[name] ?? ''}\n`);
  for (const file of [
    'app.config.ts',
    'metro.config.js',
    'package-lock.json',
    'src/buildDefaults.json',
    'src/appIdentity.json',
    'src/websitePaths.json',
  ]) {
    hash.update(`${file}\n`).update(fs.readFileSync(path.join(root, file)));
  }
  return hash.digest('hex');
}

const built = path.join(dist, 'index.html');
const settingsFile = path.join(root, '.expo', 'web-build-settings');
const settings = buildSettingsDigest();
const settingsChanged =
  !fs.existsSync(settingsFile) || fs.readFileSync(settingsFile, 'utf8').trim() !== settings;
const sourcesChanged =
  !fs.existsSync(built) ||
  Math.max(
    newestMtime(path.join(root, 'src')),
    fs.statSync(path.join(root, 'app.config.ts')).mtimeMs,
  ) > fs.statSync(built).mtimeMs;
const rebuild = process.argv.includes('--rebuild');

if (sourcesChanged || settingsChanged || rebuild) {
  // Only a change Metro's cache cannot see clears it; changed sources alone are rebuilt from it.
  const clear = settingsChanged || rebuild;
  console.log(
    clear
      ? 'Exporting the web build of the app (bundler cache cleared: the build settings changed, or --rebuild)…'
      : 'Exporting the web build of the app…',
  );
  try {
    exportWebBuild({ root, outDir: dist, clear });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  fs.mkdirSync(path.dirname(settingsFile), { recursive: true });
  fs.writeFileSync(settingsFile, `${settings}\n`);
}

const service = spawn(bin('tsx'), [path.join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: process.env.WEB_DIR ?? dist },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
