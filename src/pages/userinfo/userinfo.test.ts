import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type FakePlatform } from '@/platform/fake';
import { useUserStore } from '@/store/modules/user';
import { createPageTestBed, ok, signIn, userRecord } from '@/testing';
import missingFace from '@/static/missing-face.png';
import { createPage, type UserinfoPage } from './userinfo';
import { PickCancelledError } from '@/platform';

/**
 * The signed-in user, also spread into the refreshed answers so that these differ from it only in
 * the field under test.
 */
const record = userRecord({
  accountId: 7,
  nickName: '小李',
  headPortrait: 'http://img.test/old.png',
  isSetPassowrd: 1,
});

let fake: FakePlatform;
let page: UserinfoPage;

beforeEach(() => {
  ({ fake } = createPageTestBed());
  signIn(fake, record, 'tok');
  page = createPage();
});

/**
 * The two addresses differ on purpose: filePath is what must be sent to the user service, while
 * fileUrl is a full address that must not end up in the update.
 */
const uploaded = { code: 1, data: { fileUrl: 'http://img.test/new.png', filePath: '/upload/new.png' } };

/**
 * Takes raw text instead of an object, so a test can also answer with something that does not
 * parse as JSON.
 */
function answerUpload(text: string): void {
  fake.http.on('/velkara/upload/uploadImage', () => ({ status: 200, text }));
}

/**
 * Uploads are recorded under another kind, so they do not count here even though they go through
 * the same fake.
 */
const updates = () => fake.http.requests().filter((r) => r.url.endsWith('/updateUserInfo'));
const toasts = () => fake.ui.toasts.map((t) => [t.title, t.icon]);

describe('avatar', () => {
  // Runs after the outer set-up, which has just replaced the fake; a picture set any earlier would
  // belong to the previous one.
  beforeEach(() => {
    fake.images.next = 'blob:picked-1';
  });

  it('starts with the stored avatar, or the placeholder without one', () => {
    expect(page.avatarUrl).toBe('http://img.test/old.png');
    useUserStore().SET_headPortrait('');
    expect(page.avatarUrl).toBe(missingFace);
  });

  it('uploads one album picture, saves its stored path and shows it once the store has the new record', async () => {
    answerUpload(JSON.stringify(uploaded));
    fake.http.answerJson('/updateUserInfo', ok());
    fake.http.answerJson('/getUserInfo', {
      code: 1,
      data: { ...record, headPortrait: 'http://img.test/new.png' },
    });

    await page.tapAvatar();
    expect(fake.images.picks).toEqual([['album']]);
    const upload = fake.http.calls.find((c) => c.kind === 'upload');
    // The kind check narrows the union for the type checker; if no upload was recorded the
    // expression is undefined and the expectation fails.
    expect(upload?.kind === 'upload' && upload.request.filePath).toBe('blob:picked-1');
    expect(updates().map((r) => r.body)).toEqual([{ headPortrait: '/upload/new.png' }]);
    expect(toasts()).toEqual([['头像更新成功', 'success']]);
    // Saved, but the store still holds the old record.
    expect(page.avatarUrl).toBe('http://img.test/old.png');
    // One indicator comes from the pick and upload, which is asked for with loading on, and one
    // from saving the change.
    expect(fake.ui.loadingShown).toBe(2);
    expect(fake.ui.loadingVisible).toBe(false);

    // Lets the unawaited refresh finish, after which the avatar getter reads the new record.
    await flushPromises();
    expect(useUserStore().headPortrait).toBe('http://img.test/new.png');
    expect(page.avatarUrl).toBe('http://img.test/new.png');
  });

  // Saving succeeds in both cases, so the success toast appears either way; only the refresh fails
  // to bring a new picture.
  it.each([
    ['refused', { code: 0, data: null, message: '请稍后再试' }],
    ['answered with the record from before the change', { code: 1, data: record }],
  ])('keeps the old avatar while the refreshed record is %s', async (_case, refreshed) => {
    answerUpload(JSON.stringify(uploaded));
    fake.http.answerJson('/updateUserInfo', { code: 1, data: null });
    fake.http.answerJson('/getUserInfo', refreshed);

    await page.tapAvatar();
    await flushPromises();

    expect(toasts()).toEqual([['头像更新成功', 'success']]);
    expect(page.avatarUrl).toBe('http://img.test/old.png');
  });

  // The scripts are wrapped in functions because this table is built before any set-up has run,
  // when there is no fake to script yet.
  it.each([
    ['an answer without fileUrl', () => answerUpload(JSON.stringify({ code: 0, message: '文件过大' }))],
    ['an answer that is not JSON', () => answerUpload('<html>502</html>')],
    ['a lost connection', () => fake.http.failTransport('/velkara/upload/uploadImage')],
  ])('after %s says the upload failed and keeps the avatar', async (_case, script) => {
    script();
    await page.tapAvatar();
    expect(toasts()).toEqual([['上传失败，请稍后重试', 'success']]);
    expect(updates()).toEqual([]);
    expect(page.avatarUrl).toBe('http://img.test/old.png');
    expect(fake.ui.loadingVisible).toBe(false);
  });

  // A refusal gives an envelope with code 0 and a lost connection rejects, yet both make the save
  // report false, so the page stops before the toast and the refresh.
  it.each([
    ['refuses the change', () => fake.http.answerJson('/updateUserInfo', { code: 0, message: '图片不合规' })],
    ['cannot be reached', () => fake.http.failTransport('/updateUserInfo')],
  ])('shows nothing and keeps the old avatar when the service %s', async (_case, script) => {
    answerUpload(JSON.stringify(uploaded));
    script();
    await page.tapAvatar();
    await flushPromises();
    expect(toasts()).toEqual([]);
    expect(page.avatarUrl).toBe('http://img.test/old.png');
    expect(fake.http.requests().some((r) => r.url.endsWith('/getUserInfo'))).toBe(false);
    expect(fake.ui.loadingVisible).toBe(false);
  });

  it('does nothing when the album is closed without a choice', async () => {
    fake.images.next = new PickCancelledError();
    await page.tapAvatar();
    expect(fake.http.calls).toEqual([]);
    expect(fake.ui.loadingShown).toBe(0);
  });
});

describe('nickname', () => {
  // The first two cases stop at the check for an empty value, the third at the comparison with the
  // stored name.
  it.each([
    ['left untouched', undefined],
    ['emptied', ''],
    ['the same as now', '小李'],
  ])('sends nothing when %s', async (_case, typed) => {
    page.nick_name = typed;
    await page.blurNickName();
    expect(fake.http.calls).toEqual([]);
    expect(page.nickName).toBe('小李');
  });

  it('saves a new nickname on leaving the field and refreshes the user record', async () => {
    fake.http.answerJson('/updateUserInfo', ok());
    fake.http.answerJson('/getUserInfo', { code: 1, data: { ...record, nickName: '老李' } });
    page.nick_name = '老李';
    await page.blurNickName();
    expect(updates().map((r) => [r.body, r.headers.Authorization])).toEqual([[{ nickName: '老李' }, 'tok']]);
    expect(toasts()).toEqual([['昵称更新成功', 'success']]);
    expect(fake.ui.loadingVisible).toBe(false);

    // Until the refresh lands, the store still has the old name and the typed one would count as a
    // change.
    await flushPromises();
    expect(page.nickName).toBe('老李');
    // Leaving the field again with the saved name sends nothing more.
    await page.blurNickName();
    expect(updates()).toHaveLength(1);
  });

  it('keeps what was typed and shows nothing when the service refuses', async () => {
    fake.http.answerJson('/updateUserInfo', { code: 0, message: '昵称含敏感词' });
    page.nick_name = '老李';
    await page.blurNickName();
    await flushPromises();
    expect(toasts()).toEqual([]);
    // The typed text lives in nick_name on the page, while nickName reads the store, so a refusal
    // leaves the two different.
    expect([page.nick_name, page.nickName]).toEqual(['老李', '小李']);
    expect(fake.ui.loadingVisible).toBe(false);
  });
});
