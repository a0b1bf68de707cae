/*
 * Runs two servers one after the other on the same temporary data directory and checks that what
 * the first one stored is served by the second.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startHarness, upload } from './testing/harness';

const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-restart-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('the data directory', () => {
  it('keeps accounts, tokens, records and images across a restart and is not seeded twice', async () => {
    // The first harness is closed before the second opens the same directory; removing it is left
    // to afterAll.
    const first = await startHarness({ dataDir, keepDir: true });
    const token = await first.signIn('13800000004');
    const image = (await upload(first, token)).body.data.filePath;
    await first.post('/velkara/userAccount/updateUserInfo', { nickName: '新昵称' }, token);
    // counts reads through the first server's handle, so the totals must be taken before close().
    const counts = () =>
      first.server.db
        .prepare('SELECT (SELECT COUNT(*) FROM products) AS p, (SELECT COUNT(*) FROM workers) AS w')
        .get();
    const before = counts();
    await first.close();

    const second = await startHarness({ dataDir, keepDir: true });
    const me = await second.post('/velkara/userAccount/getUserInfo', undefined, token);
    expect(me.body.data).toMatchObject({ nickName: '新昵称', mobileNumber: '13800000004' });
    expect((await second.get(`/image/${image}`)).status).toBe(200);
    expect(
      second.server.db
        .prepare('SELECT (SELECT COUNT(*) FROM products) AS p, (SELECT COUNT(*) FROM workers) AS w')
        .get(),
    ).toEqual(before);
    expect(second.server.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite keeps foreign_keys per connection, unlike WAL mode, which is recorded in the database
    // file, so the reopened connection is checked for it.
    expect(second.server.db.pragma('foreign_keys', { simple: true })).toBe(1);
    await second.close();
  });
});
