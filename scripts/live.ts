/**
 * Switches the local news service's live-broadcast state through its admin endpoint.
 *
 *   npm run live -- on <url>     announce a live broadcast at <url>
 *   npm run live -- off          end it
 *   npm run live -- status       show the state
 *
 * The admin token is ADMIN_TOKEN, or the file the service wrote into its data folder
 * (DATA_DIR, default server/data). ADMIN_PORT chooses the port (default 8146).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ADMIN_TOKEN_FILE, DEFAULTS } from '../server/settings';

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function adminToken(): string {
  const fromEnv = process.env.ADMIN_TOKEN?.trim();
  if (fromEnv) return fromEnv;
  const dataDir = path.resolve(process.env.DATA_DIR?.trim() || DEFAULTS.dataDir);
  const file = path.join(dataDir, ADMIN_TOKEN_FILE);
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    return fail(`No admin token: set ADMIN_TOKEN or start the service first (it writes ${file}).`);
  }
}

async function main(): Promise<void> {
  const [command, url] = process.argv.slice(2);
  let method = 'POST';
  let route = '/live';
  let body: string | undefined;
  if (command === 'on') {
    if (url !== undefined && !/^https?:\/\/\S+$/.test(url))
      fail('The live address must start with https:// or http://');
    body = JSON.stringify(url ? { live: true, url } : { live: true });
  } else if (command === 'off') {
    body = JSON.stringify({ live: false });
  } else if (command === 'status') {
    method = 'GET';
    route = '/status';
  } else {
    fail('Usage: npm run live -- on <url> | off | status');
  }

  const port = Number(process.env.ADMIN_PORT?.trim() || DEFAULTS.adminPort);
  let answer: Response;
  try {
    answer = await fetch(`http://127.0.0.1:${port}${route}`, {
      method,
      headers: {
        authorization: `Bearer ${adminToken()}`,
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body,
    });
  } catch {
    return fail(`The news service is not running (no admin endpoint on 127.0.0.1:${port}).`);
  }
  const result = (await answer.json().catch(() => ({}))) as Record<string, unknown>;
  if (!answer.ok) fail(`The service refused: ${String(result.message ?? answer.status)}`);
  if (command === 'status') {
    const live = result.live as { live: boolean; url?: string };
    process.stdout.write(
      `Live: ${live.live ? `on (${live.url ?? 'no address'})` : 'off'}; socket ${
        result.liveRunning ? 'running' : 'stopped'
      } with ${String(result.liveClients)} client(s)\n`,
    );
  } else {
    const state = result.state as { live: boolean; url?: string };
    process.stdout.write(
      `Live is now ${state.live ? `on: ${state.url ?? '(no address)'}` : 'off'}; told ${String(result.clients)} client(s)\n`,
    );
  }
}

main().catch((error: unknown) => fail(`live: ${(error as Error)?.message ?? String(error)}`));
