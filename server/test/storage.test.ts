/*
 * Starts the service on real folders under a temporary directory and reads the permission bits it
 * leaves behind. The tests cover a folder that does not exist yet, one loosened between two
 * starts, and one shared with other users. Each uses its own subfolder, so they do not affect one
 * another.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { startTestService } from './helpers';

/** The data folder holds readers' contact queries: only the service's user may read it. */

const scratch = mkdtempSync(path.join(os.tmpdir(), 'tezvarta-storage-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The mask drops the file type bits: 0o100600 becomes 0o600.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;

test('a new data folder and database are readable by the service user only', async () => {
  const dataDir = path.join(scratch, 'fresh', 'data');
  const svc = await startTestService({ dataDir });
  try {
    await svc.api('/api/submitQuery', {
      body: {
        name: 'आशा',
        mobile: '9876543210',
        email: 'asha@example.com',
        subject: 'विषय',
        message: 'संदेश',
      },
    });
    assert.equal(modeOf(dataDir), 0o700);
    assert.equal(modeOf(path.join(dataDir, 'tezvarta.sqlite')), 0o600);
    // Checked while the service is open, since SQLite normally deletes the write-ahead log when
    // the last connection closes.
    assert.equal(modeOf(path.join(dataDir, 'tezvarta.sqlite-wal')), 0o600);
  } finally {
    await svc.close();
  }
});

test('an existing folder and database left open to others are closed at start', async () => {
  const dataDir = path.join(scratch, 'old');
  mkdirSync(dataDir, { mode: 0o755 });
  // The umask can reduce the mode given to mkdir, whereas chmod sets it exactly.
  chmodSync(dataDir, 0o755);
  const first = await startTestService({ dataDir });
  await first.close();
  for (const name of ['tezvarta.sqlite', 'tezvarta.sqlite-wal', 'tezvarta.sqlite-shm']) {
    const file = path.join(dataDir, name);
    // Appending nothing creates a missing file and keeps the content of an existing one, so the
    // database survives.
    writeFileSync(file, '', { flag: 'a' });
    chmodSync(file, 0o644);
  }
  chmodSync(dataDir, 0o755);

  const second = await startTestService({ dataDir });
  try {
    assert.equal(modeOf(dataDir), 0o700);
    for (const name of ['tezvarta.sqlite', 'tezvarta.sqlite-wal', 'tezvarta.sqlite-shm']) {
      assert.equal(modeOf(path.join(dataDir, name)), 0o600, name);
    }
    // The data is still there.
    assert.equal((await second.api('/articles', { body: { limit: 1 } })).status, 200);
  } finally {
    await second.close();
  }
});

test('a folder shared with other users is refused rather than taken over', async () => {
  const shared = path.join(scratch, 'shared');
  mkdirSync(shared);
  chmodSync(shared, 0o1777);
  await assert.rejects(startTestService({ dataDir: shared }), /shared with other users/);
  // The wider mask keeps the sticky bit, proving that the refusal left the mode untouched.
  assert.equal(statSync(shared).mode & 0o7777, 0o1777);
});
