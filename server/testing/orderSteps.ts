import { upload, type Harness, type Loose } from './harness';

const O = '/velkara/orderInfo';

/**
 * Runs orders through their steps over the service's endpoints, as the app does: each step must be
 * accepted, or the test stops there with the service's message.
 */
export function orderSteps(h: Harness, customer: string) {
  const call = async (url: string, body: unknown, token: string): Promise<Loose> => {
    const res = await h.post(url, body, token);
    if (res.body.code !== 1) throw new Error(`${url}: ${res.body.message}`);
    return res.body.data;
  };
  /** The order form's `createOrder` body: the product's first choice, the default address, the first slot. */
  const bookingBody = async (productName: string, extra: Record<string, unknown> = {}) => {
    const spec = h.server.db
      .prepare(
        'SELECT p.id, s.sku FROM products p JOIN specs s ON s.product_id = p.id WHERE p.name = ? ORDER BY s.id LIMIT 1',
      )
      .get(productName) as { id: number; sku: string };
    const address = (await call('/velkara/userAddress/addressList', { pageNum: 1, pageSize: 10 }, customer))
      .list[0];
    const slot = (await call('/velkara/productinfo/canAppointmentTime', undefined, customer))[1].timeList[0];
    return {
      number: 1,
      addressId: address.id,
      ...slot,
      productId: spec.id,
      sku: spec.sku,
      remarks: '',
      ...extra,
    };
  };
  const photo = async (token: string) => (await upload(h, token)).body.data.filePath as string;
  return {
    call,
    bookingBody,
    /** Books the product's first choice for the customer's default address at the first offered slot. */
    book: async (productName: string, extra: Record<string, unknown> = {}): Promise<string> =>
      call(`${O}/createOrder`, await bookingBody(productName, extra), customer),
    /** Pays what the order owes now through the WeChat Pay cashier. */
    async pay(orderCode: string): Promise<void> {
      const orderInfo = await call(
        '/velkara/pay/transactions',
        { orderCode, payType: 1, openId: '' },
        customer,
      );
      const notice = await h.post('/sandbox/pay/notify', { provider: 'wxpay', orderInfo });
      if (notice.body.code !== 1) throw new Error(`notify: ${notice.body.message}`);
    },
    accept: (orderCode: string, worker: string) => call(`${O}/orderReceiving`, { orderCode }, worker),
    estimate: (orderCode: string, worker: string, servicePrice: string) =>
      call(`${O}/assess`, { orderCode, servicePrice }, worker),
    confirm: (orderCode: string) => call(`${O}/confirm`, { orderCode }, customer),
    start: async (orderCode: string, worker: string) =>
      call(`${O}/startService`, { orderCode, images: [await photo(worker)] }, worker),
    finish: async (orderCode: string, worker: string) =>
      call(`${O}/serviceSuccess`, { orderCode, images: [await photo(worker)] }, worker),
    rate: (orderCode: string, score: number) =>
      call('/velkara/orderEvaluate/createEvaluate', { orderCode, score, content: '', images: [] }, customer),
    unrate: (orderCode: string) => call('/velkara/orderEvaluate/deleteEvaluate', { orderCode }, customer),
    status: async (orderCode: string): Promise<number> =>
      (await call(`${O}/orderDetail`, { orderCode }, customer)).orderStatus,
  };
}
