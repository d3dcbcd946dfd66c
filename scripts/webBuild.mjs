// The web build of the app, made one way for `npm start`, the browser tests and the bench: Expo's
// web export of the production build into a folder, with the build settings of the environment,
// then the page rewrite of `preloadChunks.mjs`, which first checks that the output has the shape
// it and the page's chunk loader expect (a build of another shape fails with its message).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { preloadFirstScreenChunks } from './preloadChunks.mjs';

/**
 * Exports the web build of the app in `root` (named by the caller: the browser tests' loader does
 * not take `import.meta`) into `outDir`. `env` adds build settings (API_URL, LIVE_PORT, …) to the
 * process's environment; `clear` empties the bundler's cache first; `quiet` keeps Expo's output
 * for the error, instead of showing it. Throws when the export fails or its output is not of the
 * expected shape.
 */
export function exportWebBuild({ root, outDir, env = {}, clear = true, quiet = false }) {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', ...(clear ? ['--clear'] : []), '--output-dir', outDir],
    {
      cwd: root,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      stdio: quiet ? 'pipe' : 'inherit',
      encoding: 'utf8',
    },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const output = quiet ? `:\n${result.stdout}\n${result.stderr}` : ` (exit ${result.status})`;
    throw new Error(`The web export failed${output}`);
  }
  preloadFirstScreenChunks(outDir);
}
