/*
 * Pins down which changes between two recordings of the same calls count as differences and which
 * pass as random values. A Run describes one recording, and recording() turns it into the text the
 * comparison takes, one JSON object per line. The failing cases spread a small change over OLD or
 * CONSISTENT, so that little else differs from a pair known to match. The last group writes the
 * same texts to files and compares whole folders.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { compareRecordingFolders, compareRecordingTexts } from './compareRecordings.mjs';

/**
 * The tokens are all 48 hexadecimal digits long and the file names 32, so one token can replace
 * another without a change of length or character class. The shape and character class cases below
 * each break just one of those two properties.
 */
const TOKEN_A = 'a'.repeat(20) + '0123456789abcdef0123456789ab';
const TOKEN_B = '9f8e7d6c5b4a39281706f5e4d3c2b1a09f8e7d6c5b4a3928';
const TOKEN_C = '1'.repeat(24) + 'c'.repeat(24);
const FILE_A = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
const FILE_B = 'ffeeddccbbaa99887766554433221100';
const FILE_C = '00112233445566778899aabbccddeeff';

interface Run {
  loginToken: string;
  uploadToken: string;
  file: string;
  imageFile: string;
  message: string;
  imageStatus: number;
  body: (token: string, message: string) => object;
}

const envelope = (token: string, message: string) => ({ code: 1, message, data: token });
/**
 * Sign-in and upload share one token, and upload and picture share one file name: consistency can
 * only be tested on a value that occurs more than once.
 */
const OLD: Run = {
  loginToken: TOKEN_A,
  uploadToken: TOKEN_A,
  file: FILE_A,
  imageFile: FILE_A,
  message: '登录成功',
  imageStatus: 200,
  body: envelope,
};

/** Three calls as the recorder writes them: sign in, upload with the token, read the stored picture. */
function recording(run: Run): string {
  const json = (value: unknown) => ({ text: JSON.stringify(value) });
  const lines = [
    {
      method: 'POST',
      url: '/velkara/userAccount/mobileVerificationCodeLogin',
      requestHeaders: { 'content-type': 'application/json;charset=utf-8' },
      requestPayload: json({ mobileNumber: '13800000001', verificationCode: '123456' }),
      status: 200,
      responseHeaders: { 'content-type': 'application/json; charset=utf-8' },
      responseBody: json(run.body(run.loginToken, run.message)),
    },
    {
      method: 'POST',
      url: '/velkara/upload/uploadImage',
      requestHeaders: { authorization: run.uploadToken },
      status: 200,
      responseHeaders: {},
      responseBody: json({
        code: 1,
        data: {
          fileUrl: `http://localhost/image/uploads/${run.file}.png`,
          filePath: `uploads/${run.file}.png`,
        },
      }),
    },
    {
      method: 'GET',
      url: `/image/uploads/${run.imageFile}.png`,
      requestHeaders: {},
      status: run.imageStatus,
      responseHeaders: {},
      responseBody: { base64: 'iVBORw0KGgo=' },
    },
  ];
  // The last line ends with a newline too, so two recordings can be joined by plain concatenation
  // and still hold one call per line.
  return lines.map((line) => JSON.stringify(line) + '\n').join('');
}

const CONSISTENT: Run = {
  ...OLD,
  loginToken: TOKEN_B,
  uploadToken: TOKEN_B,
  file: FILE_B,
  imageFile: FILE_B,
};

describe('comparing two recordings', () => {
  it('lets random values through when they changed consistently, in bodies, headers and URLs', () => {
    const result = compareRecordingTexts(recording(OLD), recording(CONSISTENT), 'f');
    expect(result.differences).toEqual([]);
    // The five masked values are the token in the sign-in answer and in the authorization header,
    // and the file name in fileUrl, filePath and the picture's URL. They form two distinct pairs:
    // TOKEN_A with TOKEN_B, and FILE_A with FILE_B.
    expect(result).toMatchObject({ requests: 3, masked: 5, maskedDistinct: 2 });
  });

  it.each([
    ['changed message text', { message: '登录完成' }, /^f:1 POST .*message: "登录成功" → "登录完成"$/],
    ['changed status', { imageStatus: 404 }, /^f:3 GET .*\.status: 200 → 404$/],
    ['one old value paired with two new ones', { imageFile: FILE_C }, /inconsistent random value/],
    ['a value of another shape', { loginToken: TOKEN_B.slice(1) }, /data: "a+0/],
    ['a value of another character class', { loginToken: TOKEN_C.toUpperCase() }, /data: "a+0/],
    [
      'keys in another order',
      { body: (token: string, message: string) => ({ message, code: 1, data: token }) },
      /keys \["code","message","data"\] → \["message","code","data"\]/,
    ],
  ])('reports %s', (_name, change, difference) => {
    const result = compareRecordingTexts(recording(OLD), recording({ ...CONSISTENT, ...change }), 'f');
    // The list must hold exactly one entry, so a change may not set off further reports. With
    // loginToken cut to 47 digits, the sign-in answer is reported while TOKEN_A against TOKEN_B in
    // the upload header still passes.
    expect(result.differences).toEqual([expect.stringMatching(difference)]);
  });

  it('reports two old values paired with one new one anywhere in the file', () => {
    const twoOld = recording(OLD) + recording({ ...OLD, loginToken: TOKEN_C, uploadToken: TOKEN_C });
    const oneNew = recording(CONSISTENT) + recording(CONSISTENT);
    expect(compareRecordingTexts(twoOld, oneNew).differences).toEqual([
      expect.stringMatching(/^:4 POST .*inconsistent random value/),
      expect.stringMatching(/^:5 POST .*inconsistent random value/),
    ]);
  });
});

describe('comparing two folders', () => {
  const root = mkdtempSync(join(tmpdir(), 'recordings-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('compares files of the same name and reports a file found on one side only', () => {
    const [oldDir, newDir] = [join(root, 'old'), join(root, 'new')];
    for (const dir of [oldDir, newDir]) mkdirSync(dir);
    writeFileSync(join(oldDir, 'routes__a.test.ts--1.jsonl'), recording(OLD));
    writeFileSync(join(newDir, 'routes__a.test.ts--1.jsonl'), recording(CONSISTENT));
    writeFileSync(join(oldDir, 'routes__b.test.ts--1.jsonl'), recording(OLD));
    const result = compareRecordingFolders(oldDir, newDir);
    // The folder result counts differences here and lists them per file below. The unmatched file
    // adds one difference but no requests or masked values.
    expect(result).toMatchObject({ requests: 3, masked: 5, differences: 1 });
    expect(result.files.map((f) => [f.name, f.differences])).toEqual([
      ['routes__a.test.ts--1.jsonl', []],
      ['routes__b.test.ts--1.jsonl', ['routes__b.test.ts--1.jsonl: only in the old folder']],
    ]);
  });
});
