/*
 * Drives the health record screen through a test bed with a fake service, fake images and a
 * recorded page stack. Each case sets the record the service answers, opens the screen above the
 * worker's own page, taps, and then reads the page's state, the toasts, the bodies sent or the
 * routes left. The bed is rebuilt before each case, so answers and requests do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ROUTES } from '@/App/routes';
import { createPageTestBed, ok, refused, signIn, userRecord, type PageTestBed } from '@/testing';
import { createPage, type HesuanInfoPage } from './hesuanInfo';

let bed: PageTestBed;
const KEPT = 'http://img.test/image/up/proof.png';

beforeEach(() => {
  bed = createPageTestBed({ [ROUTES.hesuanInfo]: createPage });
  signIn(bed.fake, userRecord({ userType: 2, authType: 1, auditStatus: 2 }));
});

/**
 * The answer has to be in place before the page opens, because loading the page already asks for
 * the record.
 */
const open = (record: object) => {
  bed.fake.http.answerJson('/workerHealth/healthInfo', ok(record));
  return bed.open<HesuanInfoPage>(ROUTES.hesuanInfo, [ROUTES.sfMy]);
};

describe('health record', () => {
  it.each([
    [{}, undefined, false, true],
    [
      { healthStatus: 1, imageUrl: KEPT },
      { mark: 'pending', text: '审核中，请耐心等待审核结果' },
      false,
      false,
    ],
    [
      { healthStatus: 2, imageUrl: KEPT, reason: '看不清' },
      { mark: 'failed', text: '不通过，请修改信息再次提交审核' },
      true,
      true,
    ],
    [{ healthStatus: 3, imageUrl: KEPT, expiredTime: 12 }, { mark: 'passed', text: '生效中' }, false, false],
    [
      { healthStatus: 4, imageUrl: KEPT },
      { mark: 'failed', text: '已失效，当前已暂停接单，请及时提交核酸阴性证明！' },
      true,
      true,
    ],
  ])('%j shows %j; removable %s, submittable %s', async (record, banner, removable, submittable) => {
    // For status 2 the banner reads failed and both flags are true; for status 3 the proof is in
    // force, so both are false.
    const page = await open(record);
    expect([page.banner, page.canRemove, page.canSubmit]).toEqual([banner, removable, submittable]);
  });

  it('records a missing status as -1 and offers the add tile', async () => {
    const page = await open({});
    expect(page.workerInfo?.healthStatus).toBe(-1);
    expect(page.xuelizhengshuList).toEqual([]);
  });

  it('files an expired proof again with the address the record gave, then goes back', async () => {
    bed.fake.http.answerJson('/workerHealth/save', ok());
    // Nothing is removed or added here, so the body can only hold the address that loading copied
    // from the record.
    const page = await open({ healthStatus: 4, imageUrl: KEPT });
    await page.tapSubmitBtn();
    await bed.settle();
    expect(bed.bodies('/workerHealth/save')).toEqual([{ imageUrl: KEPT }]);
    expect(bed.routes()).toEqual([ROUTES.sfMy]);
  });

  it('after removing the image asks for one; a new upload is sent as its stored path', async () => {
    // The filing is refused so that the page stays open and its image can still be read at the
    // end.
    bed.fake.http.answerJson('/workerHealth/save', refused(409, '核酸证明正在审核中，请耐心等待'));
    bed.fake.http.on('/upload/uploadImage', () => ({
      status: 200,
      text: JSON.stringify({
        code: 1,
        data: { fileUrl: 'http://img.test/image/up/new.png', filePath: 'up/new.png' },
      }),
    }));
    bed.fake.images.next = 'blob:new';
    const page = await open({ healthStatus: 2, imageUrl: KEPT });
    page.tapRemove();
    // With the image removed this tap stops at the local check: it gives the first toast and sends
    // no request, which is why one body is expected below.
    await page.tapSubmitBtn();
    await page.tapAdd();
    await page.tapSubmitBtn();
    expect(bed.toastTexts()).toEqual(['请上传核酸证明', '核酸证明正在审核中，请耐心等待']);
    expect(bed.bodies('/workerHealth/save')).toEqual([{ imageUrl: 'up/new.png' }]);
    // The screen shows the full address of the upload, while the body above carried its stored
    // path.
    expect(page.xuelizhengshuList).toEqual(['http://img.test/image/up/new.png']);
  });

  it('cannot remove a proof in review or in force', async () => {
    const page = await open({ healthStatus: 3, imageUrl: KEPT, expiredTime: 12 });
    page.tapRemove();
    expect(page.xuelizhengshuList).toEqual([KEPT]);
  });

  it('shows the refusal and draws nothing when the record cannot be read', async () => {
    bed.fake.http.answerJson('/workerHealth/healthInfo', refused(403, '您还不是认证师傅'));
    // Opened directly, since the `open` helper would replace the refusal with an accepted record.
    const page = await bed.open<HesuanInfoPage>(ROUTES.hesuanInfo, [ROUTES.sfMy]);
    expect(page.workerInfo).toBeUndefined();
    expect(bed.toastTexts()).toEqual(['您还不是认证师傅']);
  });
});
