import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../testing/harness';

const dist = mkdtempSync(join(tmpdir(), 'tavelo-dist-'));
let h: Harness;
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tavelo</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  h = await startHarness({ distDir: dist });
});
afterAll(async () => {
  await h.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('serving the app', () => {
  it.each(['/', '/index.html', '/pages/index/index', '/sfPages/sfMy/workInfo?x=1'])(
    'answers %s with the app page',
    async (path) => {
      const res = await h.get(path);
      expect(res.status).toBe(200);
      expect(String(res.body)).toContain('<title>Tavelo</title>');
    },
  );

  it('serves built assets and still answers unknown API paths with JSON 404', async () => {
    expect((await h.get('/assets/app.js')).body).toBe('console.log(1)');
    expect((await h.get('/velkara/none')).body).toEqual({ code: 404, msg: '接口不存在' });
    expect((await h.get('/image/up/none.png')).status).toBe(404);
  });
});
