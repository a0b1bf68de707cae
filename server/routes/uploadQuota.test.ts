/*
 * Sends uploads to a running server and checks that an account's hourly count, storage space and
 * number of simultaneous uploads hold when requests overlap. Every test signs in with its own
 * mobile number, because all of them share one server and database and must not use up each
 * other's quota. Earlier uploads are imitated by inserting rows, and large bodies are produced
 * piece by piece so a test can tell how much was read. Outcomes are checked in the answers, in the
 * images table and in the leftover `.part` files.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { PassThrough, Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  multipartFrame,
  PNG_BYTES,
  startHarness,
  upload,
  type Harness,
  type Loose,
} from '../testing/harness';

/**
 * Small enough for a few pictures to fill: at 102400 bytes each, ten fit into these 1048576 bytes
 * and an eleventh does not.
 */
const QUOTA = 1024 * 1024;
const PER_HOUR = 60;

let h: Harness;
beforeAll(async () => {
  // Concurrent uploads are not capped here unless a test says so: the count and the space must hold alone.
  h = await startHarness({
    limits: { uploadsPerHour: PER_HOUR, uploadBytesPerAccount: QUOTA, concurrentUploadsPerAccount: 1000 },
  });
});
afterAll(() => h.close());

/**
 * Both refusals carry code 429 and differ only in the message, so tests compare the whole body to
 * know which limit answered.
 */
const TOO_OFTEN = { code: 429, message: '上传过于频繁，请稍后再试', data: null };
const SPACE_FULL = { code: 429, message: '图片存储空间已满，请删除不用的图片后再试', data: null };

/**
 * The account must have signed in first: with no matching row `get` returns undefined and reading
 * `id` throws.
 */
const userId = (mobile: string) =>
  (h.server.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
/**
 * SUM over no rows is NULL, so COALESCE makes an account without pictures read as 0 bytes.
 */
const stored = (mobile: string) =>
  h.server.db
    .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM images WHERE owner_user_id = ?')
    .get(userId(mobile)) as { n: number; bytes: number };
/**
 * Looks at the folder shared by all accounts, so an empty result means no upload at all is left
 * half-written.
 */
const filesInProgress = () => readdirSync(join(h.dataDir, 'images')).filter((f) => f.endsWith('.part'));
/** A picture's leading bytes followed by filler, `size` bytes in all. */
const pictureOf = (size: number) => Buffer.concat([PNG_BYTES, Buffer.alloc(size - PNG_BYTES.length)]);

/** Stands in rows for pictures the account already keeps. */
function keeps(mobile: string, count: number, bytesEach: number): void {
  // Only rows are written, no picture files. They are dated at the harness clock's present, which
  // places them within the current hour as well as in the used space.
  const insert = h.server.db.prepare(
    "INSERT INTO images (file_path, stored_name, mime, size, owner_user_id, created_at) VALUES (?, ?, 'image/png', ?, ?, ?)",
  );
  for (let i = 0; i < count; i++)
    insert.run(`up/kept${mobile}x${i}.png`, `kept${mobile}x${i}.png`, bytesEach, userId(mobile), h.clock.now);
}

/**
 * An upload whose file is `fileBytes` long, produced only as the service reads it; `pulled` tells how
 * much of the body the service has read so far.
 */
function lazyUpload(token: string, fileBytes: number, headers: Record<string, string> = {}) {
  const { head, tail, contentType } = multipartFrame('big.png');
  const filler = Buffer.alloc(64 * 1024);
  // `fileBytes` must be at least the length of `PNG_BYTES`. A negative start would match neither
  // branch in `read`, and the body would end without its tail.
  let left = fileBytes - PNG_BYTES.length;
  const body = { pulled: 0 };
  const pieces = [head, PNG_BYTES];
  // The head and the PNG bytes go first, then filler until `left` is 0, then the tail. With 100 KB
  // of filler left, the pieces are 64 KB, 36 KB and the tail; `left` then becomes -1, so the next
  // read pushes null and ends the stream.
  const stream = new Readable({
    read() {
      let piece = pieces.shift();
      if (!piece && left > 0) {
        piece = filler.subarray(0, Math.min(left, filler.length));
        left -= piece.length;
      }
      if (!piece && left === 0) {
        piece = tail;
        left = -1;
      }
      // Bytes are counted when produced, so `pulled` also includes what the stream has buffered
      // and is an upper bound on what the service consumed.
      if (piece) body.pulled += piece.length;
      // One piece a turn, as from the network: a service that stops reading is seen to stop.
      setImmediate(() => this.push(piece ?? null));
    },
  });
  const answer = h.server.app
    .inject({
      method: 'POST',
      url: '/velkara/upload/uploadImage',
      headers: { 'content-type': contentType, authorization: 'Authorization' + token, ...headers },
      payload: stream,
    })
    .then((res) => res.json() as Loose);
  // `body` is returned as an object so the caller sees the counter's value after the answer
  // arrives, not a copy from the start.
  return { answer, body };
}

describe('upload quotas under concurrent uploads', () => {
  it('stores no more than the hourly count of 200 uploads sent at once', async () => {
    const token = await h.signIn('13711140001');
    // All 200 requests are started before any answer is awaited, so a count that is checked and
    // recorded in separate steps would let more than 60 through.
    const answers = await Promise.all(Array.from({ length: 200 }, () => upload(h, token)));
    const codes = answers.map((a) => a.body.code);
    expect(codes.filter((c) => c === 1)).toHaveLength(PER_HOUR);
    expect(answers.find((a) => a.body.code !== 1)?.body).toEqual(TOO_OFTEN);
    expect(stored('13711140001').n).toBe(PER_HOUR);
  });

  // Sixty uploads equal the hourly count without passing it, so any refusal here has to come from
  // the space.
  it('stores no more than the space of 60 uploads of 100 KB sent at once, and every upload that fits', async () => {
    const token = await h.signIn('13711140002');
    const picture = pictureOf(100 * 1024);
    const answers = await Promise.all(Array.from({ length: 60 }, () => upload(h, token, picture)));
    const kept = answers.filter((a) => a.body.code === 1);
    expect(stored('13711140002')).toEqual({ n: kept.length, bytes: kept.length * picture.length });
    // Exactly 10 must be kept, not merely at most 10: a refused upload may not hold space that
    // another could have used.
    expect(kept.length).toBe(Math.floor(QUOTA / picture.length));
    expect(answers.find((a) => a.body.code !== 1)?.body).toEqual(SPACE_FULL);
    expect(filesInProgress()).toEqual([]);
  });
});

describe('an upload the quota cannot take', () => {
  const FAR_TOO_LARGE = 64 * 1024 * 1024;

  it.each([
    ['from an account over its hourly count', '13711140003', [PER_HOUR, 10], {}, TOO_OFTEN],
    ['from an account with its space full', '13711140004', [1, QUOTA], {}, SPACE_FULL],
    [
      'declaring a body longer than the space left',
      '13711140005',
      [1, QUOTA / 2],
      { 'content-length': String(QUOTA) },
      SPACE_FULL,
    ],
    [
      'declaring a body longer than any picture may be',
      '13711140008',
      [0, 0],
      { 'content-length': String(FAR_TOO_LARGE) },
      { code: 400, message: '图片不能超过10MB', data: null },
    ],
  ] as const)(
    'is refused before its body is read: %s',
    async (_name, mobile, [count, bytesEach], headers, refusal) => {
      const token = await h.signIn(mobile);
      keeps(mobile, count, bytesEach);
      const before = stored(mobile);
      const { answer, body } = lazyUpload(token, FAR_TOO_LARGE, headers);
      expect(await answer).toEqual(refusal);
      // One filler piece is already 64 KB, so this holds only if the service never asked for any
      // filler.
      expect(body.pulled).toBeLessThan(64 * 1024);
      expect(stored(mobile)).toEqual(before);
    },
  );

  // No content length is declared here, so the service can notice the excess only by counting
  // bytes as they arrive.
  it('is cut off once its file passes the space left, and gives the space back', async () => {
    const token = await h.signIn('13711140006');
    keeps('13711140006', 1, QUOTA / 2);
    const { answer, body } = lazyUpload(token, FAR_TOO_LARGE);
    expect(await answer).toEqual(SPACE_FULL);
    // Half the quota was free; the bound of the full quota leaves room for pieces buffered before
    // the stop.
    expect(body.pulled).toBeLessThan(QUOTA);
    expect(stored('13711140006').n).toBe(1);
    expect(filesInProgress()).toEqual([]);
    // A quarter of the quota fits beside the stored half only if the cut-off upload no longer
    // holds the rest.
    expect((await upload(h, token, pictureOf(QUOTA / 4))).body.code).toBe(1);
  });
});

describe('concurrent uploads of one account', () => {
  it('are capped by the setting; a finished or failed one frees its place', async () => {
    const token = await h.signIn('13711140007');
    // The limit is changed on the running server's own context, so it applies to later requests
    // and has to be restored in `finally`.
    h.server.ctx.limits.concurrentUploadsPerAccount = 2;
    try {
      const { head, tail, contentType } = multipartFrame('slow.png');
      const whole = Buffer.concat([head, PNG_BYTES, tail]);
      const send = (payload: PassThrough | Buffer, length = whole.length) =>
        h.server.app
          .inject({
            method: 'POST',
            url: '/velkara/upload/uploadImage',
            headers: {
              'content-type': contentType,
              'content-length': String(length),
              authorization: 'Authorization' + token,
            },
            payload,
          })
          .then((res) => res.json() as Loose);
      // Two uploads whose files have begun to arrive and wait for the rest.
      const notPicture = Buffer.from('not a picture');
      const slow = [new PassThrough(), new PassThrough()];
      slow[0]!.write(Buffer.concat([head, notPicture]));
      slow[1]!.write(Buffer.concat([head, PNG_BYTES]));
      // The declared length must match what the stream will finally carry. The first one holds 13
      // bytes of text instead of a picture, so its length is worked out separately.
      const held = [send(slow[0]!, head.length + notPicture.length + tail.length), send(slow[1]!)];
      // Gives both uploads time to take their places; otherwise the third could arrive first and
      // be accepted.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await send(whole)).toEqual(TOO_OFTEN);
      // Neither a picture nor stored: the place is free again all the same.
      slow[0]!.end(tail);
      // The answer is awaited before the next upload is sent, because the place is free only once
      // the failed one has finished. The second slow upload still holds the other place.
      expect((await held[0]).code).toBe(400);
      expect((await send(whole)).code).toBe(1);
      slow[1]!.end(tail);
      expect((await held[1]).code).toBe(1);
      // The two stored are the whole upload and the second slow one; the text file left no row.
      expect(stored('13711140007').n).toBe(2);
    } finally {
      // Puts back the value the harness was started with.
      h.server.ctx.limits.concurrentUploadsPerAccount = 1000;
    }
  });
});
