import { beforeEach, describe, expect, it } from 'vitest';
import { ROUTES } from '@/App/routes';
import { decodeRecord } from '@/App/pageUrl';
import { createPageTestBed, ok, refused, signIn, userRecord, type PageTestBed } from '@/testing';
import { createPage, type ShifurenzhengPage } from './shifurenzheng';
import { PickCancelledError } from '@/platform';

const HOME = ROUTES.user;
const FORM = ROUTES.shifurenzheng;

/**
 * Replaced by start, which therefore has to run before open in every test.
 */
let bed: PageTestBed;

/**
 * The status goes into the signed-in user record, where the page finds it on load.
 */
function start(auditStatus = 0) {
  bed = createPageTestBed({ [FORM]: createPage });
  signIn(bed.fake, userRecord({ auditStatus }));
}

/**
 * The user screen lies underneath, so going back from the form has somewhere to land. The load has
 * finished when this resolves.
 */
const open = () => bed.open<ShifurenzhengPage>(FORM, [HOME]);

const filled = (page: ShifurenzhengPage): ShifurenzhengPage => {
  Object.assign(page.form, {
    name: '马小云',
    shenfengzheng: '11010519900101123X',
    juzhudizhi: '北京市朝阳区',
    selecedFuwuList: [{ id: 3, name: '空调清洗' }],
    shenfengzhengZheng: 'http://img.test/image/up/f.png',
    shenfengzhengZhengPost: 'up/f.png',
    shenfengzhengFan: 'http://img.test/image/up/b.png',
    shenfengzhengFanPost: 'up/b.png',
  });
  return page;
};

/**
 * A record as the service returns it, with photos as full URLs. Only status 3 carries a reason,
 * and extra comes last so that it can override any field.
 */
const record = (auditStatus: number, extra: object = {}) => ({
  realName: '周师傅',
  idNumber: '110105199001011234',
  address: '北京市海淀区',
  productLists: [{ id: 2, name: '家电维修' }],
  idFacade: 'http://img.test/image/up/front.png',
  idBack: 'http://img.test/image/up/back.png',
  qualifications: '大专',
  qualificationsImages: ['http://img.test/image/up/q1.png'],
  coronavirusVaccine: '已接种2针',
  coronavirusVaccineImages: [],
  healthImages: [],
  auditStatus,
  auditReason: auditStatus === 3 ? '身份证照片不清晰' : '',
  ...extra,
});

describe('checks before filing', () => {
  beforeEach(() => start());

  it.each([
    ['name', { name: undefined }, '请输入真实姓名'],
    ['an empty name', { name: '' }, '请输入真实姓名'],
    ['the ID number', { shenfengzheng: '' }, '请输入身份证号'],
    ['the address', { juzhudizhi: undefined }, '请输入居住地址'],
    ['the services', { selecedFuwuList: [] }, '请选择服务技能'],
    ['the ID card front', { shenfengzhengZhengPost: undefined }, '请上身份证照'],
    ['the ID card back', { shenfengzhengFanPost: undefined }, '请上身份证照'],
  ])('without %s says so and files nothing', async (_case, missing, message) => {
    const page = filled(await open());
    Object.assign(page.form, missing);
    await page.form.tapSubmitBtn();
    expect(bed.toastTexts()).toEqual([message]);
    expect(bed.fake.http.requests().filter((r) => r.url.includes('workerAccount'))).toEqual([]);
  });

  it('stops at the first failed check, and takes spaces as content', async () => {
    const page = await open();
    await page.form.tapSubmitBtn();
    page.form.name = ' ';
    await page.form.tapSubmitBtn();
    expect(bed.toastTexts()).toEqual(['请输入真实姓名', '请输入身份证号']);
  });
});

describe('the filed record', () => {
  beforeEach(() => start());

  it('sends exactly the six keys when nothing optional is given, and goes back', async () => {
    bed.fake.http.answerJson('/workerAccount/authSave', ok());
    bed.fake.http.answerJson('/userAccount/getUserInfo', ok(userRecord({ auditStatus: 1 })));
    const page = filled(await open());
    page.form.selecedFuwuList = [
      { id: 3, name: '空调清洗' },
      { name: '没有编号' },
      { id: '9', name: '保洁' },
    ];
    await page.form.tapSubmitBtn();
    await bed.settle();
    expect(bed.bodies('/workerAccount/authSave')).toEqual([
      {
        realName: '马小云',
        idNumber: '11010519900101123X',
        address: '北京市朝阳区',
        productIds: [3, '9'],
        idFacade: 'up/f.png',
        idBack: 'up/b.png',
      },
    ]);
    expect(bed.stack()).toEqual([HOME]);
  });

  it('adds each optional key only with its data; a level without photos sends no photo list', async () => {
    bed.fake.http.answerJson('/workerAccount/authSave', ok());
    bed.fake.http.answerJson('/userAccount/getUserInfo', ok(userRecord({ auditStatus: 1 })));
    const page = filled(await open());
    Object.assign(page.form, {
      xuelimingcheng: '本科',
      xuelizhengshuList: ['u1'],
      xuelizhengshuListPost: ['up/q1.png'],
      yimiaojiezhongqingkuang: '已接种3针',
      jinengzhengshuPost: 'up/s.png',
    });
    page.form.deletePhoto('xuelizhengshuList', 0);
    await page.form.tapSubmitBtn();
    const [body] = bed.bodies('/workerAccount/authSave');
    expect(body).toMatchObject({
      qualifications: '本科',
      coronavirusVaccine: '已接种3针',
      skilImages: ['up/s.png'],
    });
    expect(Object.keys(body)).not.toContain('qualificationsImages');
    expect(Object.keys(body)).not.toContain('coronavirusVaccineImages');
    expect(Object.keys(body)).not.toContain('healthImages');
  });

  it('keeps the form filled and says why when the service refuses; a second tap while filing sends nothing', async () => {
    bed.fake.http.answerJson('/workerAccount/authSave', refused(0, '身份证号格式不正确'));
    const page = filled(await open());
    await Promise.all([page.form.tapSubmitBtn(), page.form.tapSubmitBtn()]);
    expect(bed.bodies('/workerAccount/authSave')).toHaveLength(1);
    expect(bed.toastTexts()).toEqual(['身份证号格式不正确']);
    expect(page.form.name).toBe('马小云');
    expect(bed.stack()).toEqual([HOME, FORM]);
  });
});

describe('on load, by audit status', () => {
  it('never filed: an empty editable form without asking the service', async () => {
    start(0);
    const page = await open();
    expect([page.form.banner, page.form.isCanEdit, page.form.name]).toEqual([undefined, true, undefined]);
    expect(bed.fake.http.requests()).toEqual([]);
  });

  it('certified: the record read-only; the rows do nothing and the tiles preview', async () => {
    start(2);
    bed.fake.http.answerJson('/workerAccount/retrieve', ok(record(2)));
    const page = await open();
    expect(page.form.banner).toEqual({ mark: 'passed', text: '已认证' });
    expect(page.form.isCanEdit).toBe(false);
    page.form.tapEducationRow();
    page.form.tapVaccinationRow();
    await page.form.tapServices();
    await page.form.tapSinglePhoto('shenfengzhengZheng');
    page.form.previewList('xuelizhengshuList', 0);
    expect([page.form.xzxlShowStatus, page.form.xgymjzShowStatus]).toEqual([false, false]);
    expect(bed.stack()).toEqual([HOME, FORM]);
    expect(bed.fake.images.picks).toEqual([]);
    expect(bed.fake.images.previews).toEqual([
      { urls: ['http://img.test/image/up/front.png'], current: 0 },
      { urls: ['http://img.test/image/up/q1.png'], current: 0 },
    ]);
  });

  it('rejected: filled from the record with stored paths cut after "/image", and filed again with authUpdate', async () => {
    start(3);
    bed.fake.http.answerJson(
      '/workerAccount/retrieve',
      ok(record(3, { skilImages: ['http://img.test/image/up/s.png'] })),
    );
    bed.fake.http.answerJson('/workerAccount/authUpdate', ok());
    bed.fake.http.answerJson('/userAccount/getUserInfo', ok(userRecord({ auditStatus: 1 })));
    const page = await open();
    expect(page.form.banner?.text).toBe('审核失败，请修改信息再次提交申请');
    expect(page.form.auditReason).toBe('身份证照片不清晰');
    expect(page.form.isCanEdit).toBe(true);
    expect([page.form.jiankangzheng, page.form.yimiaoImageList, page.form.jinengzhengshuPost]).toEqual([
      undefined,
      [],
      '/up/s.png',
    ]);
    await page.form.tapSubmitBtn();
    expect(bed.bodies('/workerAccount/authSave')).toEqual([]);
    expect(bed.bodies('/workerAccount/authUpdate')).toEqual([
      {
        realName: '周师傅',
        idNumber: '110105199001011234',
        address: '北京市海淀区',
        productIds: [2],
        idFacade: '/up/front.png',
        idBack: '/up/back.png',
        qualifications: '大专',
        qualificationsImages: ['/up/q1.png'],
        coronavirusVaccine: '已接种2针',
        skilImages: ['/up/s.png'],
      },
    ]);
  });

  // A status other than 0 makes the form ask for the record. Without one there is nothing to show,
  // so it leaves, and the refusal text is not passed on to the user.
  it('goes back without a word when the record cannot be read', async () => {
    start(1);
    bed.fake.http.answerJson('/workerAccount/retrieve', refused(404, '尚未提交认证资料'));
    await open();
    expect(bed.stack()).toEqual([HOME]);
    expect(bed.toastTexts()).toEqual([]);
  });
});

describe('photos and sheets', () => {
  // An upload answer arrives as JSON text and holds both forms of the photo, the URL to display
  // and the path to file.
  const uploaded = (n: number) =>
    JSON.stringify({
      code: 1,
      data: { fileUrl: `http://img.test/image/up/${n}.png`, filePath: `up/${n}.png` },
    });

  beforeEach(() => {
    start();
    // Every pick returns this until a test replaces it; an Error in its place makes the pick fail.
    bed.fake.images.next = 'blob:picked';
  });

  it('keeps at most three education photos, index by index; deleting one brings the add tile back', async () => {
    let n = 0;
    bed.fake.http.on('/upload/uploadImage', () => ({ status: 200, text: uploaded(++n) }));
    const page = await open();
    for (let i = 0; i < 4; i++) await page.form.addEducationPhoto();
    expect(page.form.xuelizhengshuListPost).toEqual(['up/1.png', 'up/2.png', 'up/3.png']);
    page.form.deletePhoto('xuelizhengshuList', 1);
    expect(page.form.xuelizhengshuList).toEqual([
      'http://img.test/image/up/1.png',
      'http://img.test/image/up/3.png',
    ]);
    expect(page.form.xuelizhengshuListPost).toEqual(['up/1.png', 'up/3.png']);
    await page.form.addEducationPhoto();
    expect(page.form.xuelizhengshuListPost).toEqual(['up/1.png', 'up/3.png', 'up/4.png']);
  });

  it('takes one screenshot only until it is deleted', async () => {
    let n = 0;
    bed.fake.http.on('/upload/uploadImage', () => ({ status: 200, text: uploaded(++n) }));
    const page = await open();
    await page.form.addScreenshot();
    await page.form.addScreenshot();
    expect(page.form.yimiaoImageListPost).toEqual(['up/1.png']);
    page.form.deletePhoto('yimiaoImageList', 0);
    await page.form.addScreenshot();
    expect(page.form.yimiaoImageListPost).toEqual(['up/2.png']);
  });

  it('leaves a slot as it was and says so when the upload fails; a cancelled pick says nothing', async () => {
    bed.fake.http.on('/upload/uploadImage', () => ({
      status: 200,
      text: JSON.stringify({ code: 0, message: '过大' }),
    }));
    const page = await open();
    await page.form.tapSinglePhoto('jiankangzheng');
    bed.fake.images.next = new PickCancelledError();
    await page.form.tapSinglePhoto('jiankangzheng');
    expect(page.form.jiankangzheng).toBeUndefined();
    expect(bed.toastTexts()).toEqual(['上传失败，请稍后重试']);
  });

  it('the rows toggle their sheets, the close marks hide them, a tap chooses', async () => {
    const page = await open();
    page.form.tapEducationRow();
    page.form.chooseEducation('硕士');
    page.form.tapVaccinationRow();
    page.form.chooseVaccination('已接种1针');
    expect([page.form.xzxlShowStatus, page.form.xgymjzShowStatus]).toEqual([true, true]);
    page.form.closeEducationSheet();
    page.form.tapVaccinationRow();
    expect([page.form.xzxlShowStatus, page.form.xgymjzShowStatus]).toEqual([false, false]);
    expect([page.form.xuelimingcheng, page.form.yimiaojiezhongqingkuang]).toEqual(['硕士', '已接种1针']);
  });

  it('pushes the service selection with the current choice, and shows the list handed back', async () => {
    const page = await open();
    page.form.selecedFuwuList = [{ id: 3, name: '空调清洗' }];
    await page.form.tapServices();
    await bed.settle();
    const [, , pushed] = bed.stack();
    expect(pushed.startsWith(`${ROUTES.xuanZheFuWu}?selecedFuwuListJsonString=`)).toBe(true);
    expect(decodeRecord(pushed.split('=')[1])).toEqual([{ id: 3, name: '空调清洗' }]);
  });
});
