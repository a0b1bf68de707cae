/*
 * Pins down the order model's rules as plain input and output: amounts, status texts and pictures,
 * the buttons per status, and the record handed over in a screen address. No test bed is needed,
 * since each function is called directly on a record or a code. Records come from the
 * `orderRecord` fixture, a type 2 order at status 2 with door fee 30 and no estimate, so a case
 * names only the fields it changes. Expected texts are what the screens show, which makes a
 * changed wording fail here too.
 */
import { describe, expect, it } from 'vitest';
import { parsePageUrl } from '@/App/pageUrl';
import {
  AFTER_SALES_TABLE,
  ORDER_STATUS_TABLE,
  ORDER_STATUS_TABS,
  amountDue,
  cardAmountLine,
  customerDueNote,
  orderActions,
  orderInfoUrl,
  orderStatusColor,
  orderStatusImage,
  orderStatusText,
  orderStatusHeader,
  parseOrderInfo,
  payTypeForEntry,
  setOrderPriceInfo,
  showAmount,
  statusImageUrl,
  sumAmounts,
  withStatusColor,
  workerDetailHeader,
  workerDueLabel,
  type ActionPlace,
} from './index';
import { orderRecord as order } from './testing/orderFixtures';

describe('amounts', () => {
  it.each([
    [30, 12.5, '42.5'],
    [0.1, 0.2, '0.3'],
    [30, 20, '50'],
    ['30.00', '20', '50'],
    ['0.1', 0.2, '0.3'],
    [30, null, '30'],
    [undefined, '', '0'],
    [19.99, 0.01, '20'],
    [30, 'abc', '--'],
  ])('%s + %s shows %s', (a, b, shown) => {
    // A null, undefined or empty amount counts as zero, while a text that is no number turns the
    // whole sum into "--". Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so "0.3" needs
    // rounding; "30.00" and "20" give "50", without trailing zeros.
    expect(sumAmounts(a, b)).toBe(shown);
  });

  it.each([
    [42.5, '42.5'],
    [50, '50'],
    ['30.00', '30.00'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [null, ''],
    [undefined, ''],
  ])('a received %s shows as %s', (value, shown) => {
    // A text passes through as received, so "30.00" keeps its zeros. JavaScript would print the
    // last two numbers as 1e+21 and 1e-7, and the screen has to show plain digits instead.
    expect(showAmount(value)).toBe(shown);
  });
});

describe('the card amount line and the price rows', () => {
  it.each([
    {
      name: 'type 2 at status 2, no estimate yet',
      order: order({ orderStatus: 2, storePrice: 30, servicePrice: null }),
      line: ['待付款：', '30'],
      rows: [
        ['服务总价', '--'],
        ['上门费', '￥30'],
        ['评估费用', '--'],
      ],
      due: '30',
    },
    {
      name: 'type 2 at status 4 with an estimate in yuan and fen',
      order: order({ orderStatus: 4, storePrice: 30, servicePrice: '12.5' }),
      line: ['待付款：', '42.5'],
      rows: [
        ['服务总价', '￥42.5'],
        ['上门费', '￥30'],
        ['评估费用', '￥12.5'],
      ],
      due: '42.5',
    },
    {
      name: 'type 2 at status 7',
      order: order({ orderStatus: 7, totalPrice: 80, storePrice: 30, servicePrice: 50 }),
      line: ['实付款：', '80'],
      rows: [
        ['服务总价', '￥80'],
        ['上门费', '￥30'],
        ['评估费用', '￥50'],
      ],
      due: '80',
    },
    {
      name: 'terminated at status 5',
      order: order({ orderStatus: 5, storePrice: 30, servicePrice: 200, workerTermination: 1 }),
      line: ['待付款：', '30'],
      rows: [
        ['服务总价', '￥230'],
        ['上门费', '￥30'],
        ['评估费用', '￥200'],
      ],
      due: '230',
    },
    {
      name: 'an estimate of zero at an unknown status 10',
      order: order({ orderStatus: 10, storePrice: '30', servicePrice: '0.00' }),
      line: ['待付款：', '30'],
      rows: [
        ['服务总价', '--'],
        ['上门费', '￥30'],
        ['评估费用', '--'],
      ],
      due: '30',
    },
    {
      name: 'type 3 at status 8',
      order: order({ type: 3, orderStatus: 8, totalPrice: 99, storePrice: 0 }),
      line: ['实付款：', '99'],
      rows: [
        ['服务总价', '--'],
        ['上门费', '￥0'],
        ['评估费用', '--'],
      ],
      due: '0',
    },
    {
      name: 'type 1 unpaid at status 5',
      order: order({ type: 1, orderStatus: 5, totalPrice: 128.8, storePrice: 30, servicePrice: 10 }),
      line: ['实付款：', '128.8'],
      rows: [['一口价', '￥128.8']],
      due: 128.8,
    },
  ])('$name', ({ order: record, line, rows, due }) => {
    // The card line and the price rows may disagree on the same record: terminated at status 5,
    // the card asks for the door fee of 30, while `dzfFWZJ` stays at the full 30 + 200 = 230.
    const shown = cardAmountLine(record);
    expect([shown.label, shown.amount]).toEqual(line);
    const info = setOrderPriceInfo(record);
    expect(info.priceInfoList.map((row) => [row.title, row.content])).toEqual(rows);
    // `toBe` also checks the kind of value: for type 1 this is the number 128.8 taken from the
    // record, for types 2 and 3 a text.
    expect(info.dzfFWZJ).toBe(due);
  });

  it('the after-sales list always shows what was paid', () => {
    const record = order({ orderStatus: 5, totalPrice: 60, storePrice: 30, workerTermination: 1 });
    // In the orders list a terminated order at status 5 shows the door fee as still owed; the
    // `afterSales` kind overrides that with the total paid.
    expect(cardAmountLine(record, 'afterSales')).toEqual({ label: '实付款：', amount: '60' });
  });

  it.each([
    [0, '42.5', { doorFeeOnly: false, amount: '42.5' }, '支付服务总价', '待用户支付服务费:'],
    [1, '42.5', { doorFeeOnly: true, amount: '30' }, '仅支付上门费', '待用户支付上门费:'],
  ])(
    'amount due at status 5 with workerTermination %s',
    (termination, kept, due, customerNote, workerLabel) => {
      // `kept` is the full sum worked out beforehand. It comes back unchanged without a
      // termination; with one, the fixture's door fee of 30 replaces it.
      const shown = amountDue(order({ orderStatus: 5, workerTermination: termination }), kept);
      expect(shown).toEqual(due);
      expect(customerDueNote(shown)).toBe(customerNote);
      expect(workerDueLabel(shown)).toBe(workerLabel);
    },
  );
});

describe('the status table', () => {
  it.each([
    [1, '待接单', '#999999', '/static/daijiedan.png'],
    [4, '待确认', '#F55457', '/static/daiqueren.png'],
    [5, '待支付', '#F55457', '/static/daizhifu.png'],
    [7, '已完成', '#999999', '/static/protocolSelectedImg.png'],
    [8, '已取消', '#999999', '/static/daijiedan.png'],
    ['9', '已确认', '#999999', '/static/daiqueren.png'],
    [0, '', '', null],
    [10, '', '', null],
    [undefined, '', '', null],
  ])('status %s: text %j, colour %j, header %j', (code, text, color, image) => {
    // Codes go through `codeOf`, so the text "9" finds the same entry as the number 9. For 0, 10
    // and undefined no entry matches, which gives empty texts and a null image rather than an
    // error.
    expect(orderStatusText(code)).toBe(text);
    expect(orderStatusColor(code)).toBe(color);
    expect(orderStatusImage(code)).toBe(image);
    expect(orderStatusHeader({ orderStatus: code as number })).toEqual({ image, text });
  });

  it('every header picture the tables name is shipped with the app', () => {
    // The after-sales picture has no row in the status table, so it is added by hand.
    const paths = [...ORDER_STATUS_TABLE.map((entry) => entry.headerImage), '/static/shouhou.png'];
    // `statusImageUrl` looks up the exact path, so a picture named in a table but not imported in
    // the image map gives undefined and fails here. The second argument puts the path into the
    // failure message.
    for (const path of paths) expect(statusImageUrl(path), path).toMatch(/\.png$/);
    expect(statusImageUrl(null)).toBeUndefined();
  });

  it('the ten list tabs name positions, not codes', () => {
    // Code 9 stands between 4 and 5, so a tab's index can't serve as its status: index 5 sends 9
    // and index 6 sends 5.
    expect(ORDER_STATUS_TABS.map((tab) => `${tab.status}${tab.name}`)).toEqual([
      '0全部',
      '1待接单',
      '2待上门',
      '3服务中',
      '4待确认',
      '9已确认',
      '5待支付',
      '6待评价',
      '7已完成',
      '8已取消',
    ]);
  });

  it('colours list records without touching the ones received; the after-sales cards know only 1 and 2', () => {
    const received = [order({ orderStatus: 4 }), order({ orderStatus: 6 }), order({ orderStatus: 2 })];
    expect(withStatusColor(received).map((r) => r.color)).toEqual(['#F55457', '#999999', '#999999']);
    // The after-sales lookup keeps only codes 1 and 2 of the status table, so 4 and 6 get no
    // colour here though the orders table has one for both.
    expect(withStatusColor(received, 'afterSales').map((r) => r.color)).toEqual(['', '', '#999999']);
    expect(orderStatusText(6, 'afterSales')).toBe('');
    // Each record is copied before its colour is set, so the received one must stay without it.
    expect(received[0].color).toBeUndefined();
  });

  it.each([
    [undefined, '/static/daizhifu.png', '待支付'],
    [0, '/static/daizhifu.png', '待支付'],
    [1, '/static/shouhou.png', '售后处理中'],
    [3, '/static/shouhou.png', '售后完成'],
    [7, '/static/shouhou.png', ''],
  ])('the worker header with after-sales status %s', (afterSalesStatus, image, text) => {
    // The order status is 5 throughout, so only the after-sales status decides. Undefined and 0
    // mean no request and fall back to the order's own header; an unknown 7 still counts as a
    // request but has no text.
    expect(workerDetailHeader({ orderStatus: 5, afterSalesStatus })).toEqual({ image, text });
  });

  it('after-sales tabs keep their texts', () => {
    expect(AFTER_SALES_TABLE.map((entry) => entry.tabText)).toEqual(['处理中', '售后驳回', '售后完成']);
  });

  it.each([
    [1, 1],
    ['1', 1],
    [2, 3],
    [7, 3],
  ])('pay type entry %s pays with payType %s', (entry, payType) => {
    // Only entry 1, as number or text, gives payType 1; any other entry, even the unknown 7, gives
    // 3.
    expect(payTypeForEntry(entry)).toBe(payType);
  });
});

describe('actions per status', () => {
  const texts = (status: number, type: number, place: ActionPlace) =>
    orderActions({ orderStatus: status, type }, place).map((action) => action.text);

  it.each([
    [1, 1, [], ['取消订单'], ['接单'], ['取消订单', '电话联系', '修改时间', '接单']],
    [2, 1, [], ['联系客服'], ['开始服务'], ['开始服务']],
    [2, 2, [], ['联系客服'], ['估价'], ['估价']],
    [2, 3, [], ['联系客服'], [], []],
    [3, 2, [], [], ['完成服务'], ['完成服务']],
    [4, 2, ['确认'], ['确认'], ['终止服务'], ['修改估价', '终止服务']],
    [5, 2, ['支付'], ['支付'], [], []],
    [6, 2, [], ['提交售后', '评价'], [], []],
    [7, 1, [], ['提交售后'], [], []],
    [8, 2, [], [], [], []],
    [9, 2, [], [], ['开始服务'], ['开始服务']],
    [10, 2, [], [], [], []],
  ])('status %s, type %s', (status, type, customerCard, customerDetail, workerCard, workerDetail) => {
    // Arrays are compared in order, so the sequence of the buttons is checked as well. At status 2
    // the type decides the worker's step: type 1 starts the service, type 2 estimates first, type
    // 3 offers nothing.
    expect(texts(status, type, 'customerCard')).toEqual(customerCard);
    expect(texts(status, type, 'customerDetail')).toEqual(customerDetail);
    expect(texts(status, type, 'workerCard')).toEqual(workerCard);
    expect(texts(status, type, 'workerDetail')).toEqual(workerDetail);
  });

  it('names each button by what it asks for', () => {
    // Screens act on the key, not on the text shown: `WorkerOrderActions.tapCardAction` switches
    // on keys such as `terminate`.
    expect(orderActions({ orderStatus: 4, type: 2 }, 'workerDetail').map((a) => a.key)).toEqual([
      'reestimate',
      'terminate',
    ]);
  });
});

describe('the record passed in orderInfo', () => {
  it('survives the screen address with & = ? %, line breaks and other characters', () => {
    const record = {
      ...order(),
      orderCode: 1024,
      remarks: '门口 & 楼下 = 左转? 100% 到\n第二行\r\n"引号" #井号 +加号',
      companyName: null,
    };
    const address = parsePageUrl(orderInfoUrl('/pages/order/orderDetail', record));
    // One single key proves the escaping: a bare & in the remarks would have begun a second
    // parameter and cut the record short.
    expect(Object.keys(address.query)).toEqual(['orderInfo']);
    expect(parseOrderInfo(address.query.orderInfo)).toEqual(record);
  });

  it('takes a record holding orderCode alone', () => {
    // `orderCode` is the one field `OrderRecord` requires, so a screen may be opened with nothing
    // else.
    const text = parsePageUrl(orderInfoUrl('/sfPages/sfOrder/orderDetail', { orderCode: 'A1' })).query
      .orderInfo;
    expect(parseOrderInfo(text)).toEqual({ orderCode: 'A1' });
  });

  it.each([
    ['no text', undefined],
    ['a cut-off escape', '%7B%22orderCode%22%3A%22A%'],
    ['text that is not JSON', 'abc'],
    ['JSON that is not a record', '%5B1%5D'],
    ['a record without orderCode', '%7B%22orderStatus%22%3A1%7D'],
    ['an empty orderCode', '%7B%22orderCode%22%3A%22%22%7D'],
  ])('reads nothing from %s', (_name, text) => {
    // The texts arrive still percent-encoded, so decoding is part of the parsing. The lone % at
    // the end of the cut-off one makes `decodeURIComponent` throw, and bad JSON makes `JSON.parse`
    // throw; both must end as undefined.
    expect(parseOrderInfo(text)).toBeUndefined();
  });
});
