/*
 * Runs the individual and the company worker's profile pages, the same certification form under
 * different options, against scripted answers. `openAs` signs in with an audit status, registers
 * the record and opens the page over the "my" page; the tests then read the form's fields, or
 * submit it and inspect the request body. Status 2 gives a read-only form, status 3 one that can
 * be corrected and sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ROUTES } from '@/App/routes';
import { settings } from '@/config/settings';
import { createPageTestBed, ok, signIn, userRecord, type PageTestBed } from '@/testing';
import { createPage as createWorkInfo, type WorkInfoPage } from './workInfo';
import { createPage as createGsWorkInfo, type GsWorkInfoPage } from './gsWorkInfo';

let bed: PageTestBed;
let host: string;

beforeEach(() => {
  bed = createPageTestBed({ [ROUTES.workInfo]: createWorkInfo, [ROUTES.gsWorkInfo]: createGsWorkInfo });
  host = settings.imageHost();
});

/**
 * The images carry the full host address, because the pages must take that prefix off for their
 * stored paths and for what they submit.
 */
const record = (auditStatus: number, extra: object = {}) => ({
  realName: '周师傅',
  idNumber: '110105199001011234',
  address: '北京市海淀区',
  productLists: [{ id: 2, name: '家电维修' }],
  headPortrait: `${host}/up/head.png`,
  idFacade: `${host}/up/front.png`,
  idBack: `${host}/up/back.png`,
  healthImages: [`${host}/up/health.png`],
  auditStatus,
  auditReason: '',
  ...extra,
});

/**
 * The audit status goes to the signed-in user only; callers put the same number in the record so
 * that the two agree.
 */
function openAs<T>(route: string, auditStatus: number, answer: object) {
  signIn(bed.fake, userRecord({ auditStatus, userType: 2, authType: 1 }));
  bed.fake.http.answerJson('/workerAccount/retrieve', ok(answer));
  return bed.open<T>(route, [ROUTES.sfMy]);
}

describe('individual profile', () => {
  it('is read-only while certified, with stored paths made by taking off the image host prefix', async () => {
    const page = await openAs<WorkInfoPage>(ROUTES.workInfo, 2, record(2));
    expect(page.form.isCanEdit).toBe(false);
    expect([page.form.zhiyezhaoPost, page.form.shenfengzhengZhengPost, page.form.jiankangzhengPost]).toEqual([
      '/up/head.png',
      '/up/front.png',
      '/up/health.png',
    ]);
    // On a read-only form a tap on the photo previews it and opens no picker; the preview needs
    // the full address, not the stored path.
    await page.form.tapSinglePhoto('zhiyezhao');
    expect(bed.fake.images.previews).toEqual([{ urls: [`${host}/up/head.png`], current: 0 }]);
    expect(bed.fake.images.picks).toEqual([]);
  });

  it('offers to ask again for a record lost on the way, and fills the form when it comes', async () => {
    signIn(bed.fake, userRecord({ auditStatus: 2, userType: 2, authType: 1 }));
    bed.fake.http.failTransport('/workerAccount/retrieve');
    const page = await bed.open<WorkInfoPage>(ROUTES.workInfo, [ROUTES.sfMy]);
    expect(page.form.recordLost).toBe(true);
    bed.fake.http.answerJson('/workerAccount/retrieve', ok(record(2)));
    await page.form.tapRetry();
    // One retry must clear the flag, fill the name and still leave the certified form locked.
    expect([page.form.recordLost, page.form.name, page.form.isCanEdit]).toEqual([false, '周师傅', false]);
  });

  it.each([
    ['the name', { name: '' }, '请输入真实姓名'],
    ['the ID number', { shenfengzheng: '' }, '请输入身份证号'],
    ['the address', { juzhudizhi: '' }, '请输入居住地址'],
    ['the services', { selecedFuwuList: [] }, '请选择服务技能'],
    ['the profile photo', { zhiyezhaoPost: undefined }, '请上传职业照'],
    ['the ID card', { shenfengzhengFanPost: undefined }, '请上身份证照'],
  ])('after a rejection, without %s says so', async (_case, missing, message) => {
    const page = await openAs<WorkInfoPage>(ROUTES.workInfo, 3, record(3));
    // Blanked on the loaded form with the other fields left filled, so the single message belongs
    // to this field's check.
    Object.assign(page.form, missing);
    await page.form.tapSubmitBtn();
    expect(bed.toastTexts()).toEqual([message]);
  });

  it('files a correction with the profile photo through authUpdate and goes back to the "my" page', async () => {
    bed.fake.http.answerJson('/workerAccount/authUpdate', ok());
    bed.fake.http.answerJson('/userAccount/getUserInfo', ok(userRecord({ auditStatus: 1 })));
    const page = await openAs<WorkInfoPage>(ROUTES.workInfo, 3, record(3));
    page.form.juzhudizhi = '北京市西城区';
    await page.form.tapSubmitBtn();
    await bed.settle();
    // productIds holds the id 2 from the record's service list, and the image paths go out without
    // the host.
    expect(bed.bodies('/workerAccount/authUpdate')).toEqual([
      {
        realName: '周师傅',
        idNumber: '110105199001011234',
        address: '北京市西城区',
        productIds: [2],
        idFacade: '/up/front.png',
        idBack: '/up/back.png',
        headPortrait: '/up/head.png',
        healthImages: ['/up/health.png'],
      },
    ]);
    // The page beneath is what remains, so the profile has closed itself.
    expect(bed.routes()).toEqual([ROUTES.sfMy]);
  });
});

describe('company worker profile', () => {
  it('shows the self-operated tag from the start, and its company once loaded', async () => {
    expect(createGsWorkInfo().form.companyType).toBe(1);
    // The record says company type 2 because 1 is the starting value and would not show that the
    // record was read.
    const page = await openAs<GsWorkInfoPage>(
      ROUTES.gsWorkInfo,
      2,
      record(2, {
        idImages: [`${host}/up/f2.png`, `${host}/up/b2.png`],
        companyName: '京安家政',
        companyType: 2,
      }),
    );
    // The record also has front.png as idFacade; seeing f2.png shows that the company page takes
    // the card from idImages.
    expect([page.form.companyName, page.form.companyType, page.form.shenfengzhengZheng]).toEqual([
      '京安家政',
      2,
      `${host}/up/f2.png`,
    ]);
  });

  it('sends the ID card as idImages, front first, instead of idFacade and idBack', async () => {
    bed.fake.http.answerJson('/workerAccount/authUpdate', ok());
    bed.fake.http.answerJson('/userAccount/getUserInfo', ok(userRecord()));
    const page = await openAs<GsWorkInfoPage>(
      ROUTES.gsWorkInfo,
      3,
      record(3, { idImages: [`${host}/up/f2.png`, `${host}/up/b2.png`] }),
    );
    await page.form.tapSubmitBtn();
    const [body] = bed.bodies('/workerAccount/authUpdate');
    expect(body.idImages).toEqual(['/up/f2.png', '/up/b2.png']);
    // The separate keys must be absent altogether, not merely empty, which is why the key names
    // are checked.
    expect(Object.keys(body)).not.toContain('idFacade');
    expect(Object.keys(body)).not.toContain('idBack');
  });
});
