import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PortInUseError, SharedDataFolderError, startServer } from './app';
import { DEFAULT_RATE_LIMITS, scaledRateLimits } from './rateLimits';
import { ADMIN_TOKEN_FILE, IN_MEMORY, readSettings, SettingsError } from './settings';

/** Command-line entry of the local news service: `tsx server/main.ts`. */
async function main(): Promise<void> {
  const settings = readSettings();
  const tls =
    settings.tlsCertFile && settings.tlsKeyFile
      ? {
          cert: readFileSync(settings.tlsCertFile, 'utf8'),
          key: readFileSync(settings.tlsKeyFile, 'utf8'),
        }
      : undefined;
  const server = await startServer({
    port: settings.port,
    livePort: settings.livePort,
    adminPort: settings.adminPort,
    host: settings.host,
    dataDir: settings.dataDir,
    adminToken: settings.adminToken,
    tls,
    publicUrl: settings.publicUrl,
    webDir: settings.webDir,
    demoFbToken: settings.demoFbToken,
    androidCertFingerprints: settings.androidCertFingerprints,
    appleTeamId: settings.appleTeamId,
    tokenLifetimeMs: settings.tokenDays * 24 * 60 * 60 * 1000,
    connections: {
      max: settings.maxConnections,
      perAddress: settings.maxConnectionsPerAddress,
    },
    rateLimits: {
      ...scaledRateLimits(DEFAULT_RATE_LIMITS, settings.rateLimitScale),
      windowMs: settings.rateWindowSeconds * 1000,
    },
  });
  const tokenNote = settings.adminToken
    ? 'token from ADMIN_TOKEN'
    : settings.dataDir === IN_MEMORY
      ? 'token generated for this run'
      : `token in ${path.join(settings.dataDir, ADMIN_TOKEN_FILE)}`;
  // The certificate the browser is to trust once (README: "Trusting the local certificate").
  const certificateFile =
    settings.tlsCertFile ??
    (settings.dataDir === IN_MEMORY
      ? null
      : path.join(settings.dataDir, 'tls', 'localhost-cert.pem'));
  process.stdout.write(
    [
      'Tezvarta news service is running.',
      `  Open:        ${server.websiteAddress}`,
      `  API:         ${server.apiUrl}`,
      `  Live socket: ws://localhost:${server.livePort}`,
      `  Admin:       ${server.adminUrl} (${tokenNote})`,
      `  Data:        ${settings.dataDir}`,
      ...(certificateFile ? [`  Certificate: ${certificateFile} (trust it once: see README)`] : []),
      '',
    ].join('\n'),
  );

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (
    error instanceof PortInUseError ||
    error instanceof SettingsError ||
    error instanceof SharedDataFolderError
  ) {
    process.stderr.write(`${error.message}\n`);
  } else if ((error as NodeJS.ErrnoException)?.code === 'ENOENT') {
    process.stderr.write(
      `Cannot read ${(error as NodeJS.ErrnoException).path ?? 'a file'} (TLS_CERT / TLS_KEY)\n`,
    );
  } else {
    process.stderr.write(
      `The news service could not start: ${(error as Error)?.message ?? String(error)}\n`,
    );
  }
  process.exit(1);
});
