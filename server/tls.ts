/*
 * Supplies the certificate and key for serving HTTPS on the local machine. `localCertificate`
 * returns the stored pair while `stillValid` accepts its certificate; otherwise `generate` makes a
 * new pair, which replaces both files.
 */
import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import selfsigned from 'selfsigned';

export interface TlsPair {
  cert: string;
  key: string;
}

const DAY = 24 * 60 * 60 * 1000;

async function generate(): Promise<TlsPair> {
  // Starting a day in the past lets a client whose clock runs slightly behind accept a new
  // certificate.
  const notBefore = new Date(Date.now() - DAY);
  const notAfter = new Date(Date.now() + 365 * DAY);
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: notBefore,
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

function stillValid(cert: string): boolean {
  try {
    // More than a day must remain, so a certificate valid for 365 days is replaced after about
    // 364. Text that cannot be parsed throws and counts as expired, so a damaged file leads to a
    // new pair.
    return new Date(new X509Certificate(cert).validTo).getTime() > Date.now() + DAY;
  } catch {
    return false;
  }
}

/**
 * The self-signed localhost certificate: made on first start and kept in `<dataDir>/tls` (the key
 * readable by its owner only), made afresh when it is about to expire. Without a data folder it
 * lives in memory only.
 */
export async function localCertificate(dataDir: string | null): Promise<TlsPair> {
  if (!dataDir) return generate();
  const dir = path.join(dataDir, 'tls');
  const certFile = path.join(dir, 'localhost-cert.pem');
  const keyFile = path.join(dir, 'localhost-key.pem');
  // Both files are needed, since a certificate is useless without its own key.
  if (existsSync(certFile) && existsSync(keyFile)) {
    const pair = { cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') };
    if (stillValid(pair.cert)) return pair;
  }
  const pair = await generate();
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(keyFile, pair.key, { mode: 0o600 });
  writeFileSync(certFile, pair.cert, { mode: 0o644 });
  return pair;
}
