import { readFileSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './settings';

const BUILD_DEFAULTS = path.join(REPO_ROOT, 'src', 'buildDefaults.json');

/** Environment variable of a build setting: its name in upper snake case (apiUrl -> API_URL). */
function variableOf(key: string): string {
  return key.replace(/([A-Z])/g, '_$1').toUpperCase();
}

/**
 * A text setting of the app's build, read as the build reads it: the environment variable named
 * after it (API_URL, FACEBOOK_APP_ID, …), else its default in src/buildDefaults.json; '' when
 * neither gives one (the service runs without the app's sources).
 */
export function buildSettingFrom(env: NodeJS.ProcessEnv, key: string): string {
  const given = env[variableOf(key)]?.trim();
  if (given) return given;
  try {
    const defaults = JSON.parse(readFileSync(BUILD_DEFAULTS, 'utf8')) as Record<string, unknown>;
    return typeof defaults[key] === 'string' ? defaults[key] : '';
  } catch {
    return '';
  }
}
