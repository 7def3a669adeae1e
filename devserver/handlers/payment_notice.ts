import { fail, ok } from '../envelope.ts';
import { sendJson } from '../http_io.ts';
import type { ExtraRoute } from '../routes.ts';
import { isJsonType, readBounded } from '../request_guard.ts';
import type { Row } from '../state.ts';

// The payment provider's notice: Alipay tells the server that an order was paid, and
// only then may "1008" confirm it. Here the app's Alipay stand-in sends it (local builds
// only), with what the order string of "1022" gave it: the order number, the amount and
// the order's signature. The school area keeps the orders.

/** Beside the API path, as the session end is. */
export const PAYMENT_NOTICE_PATHS = ['/appServer/1.0/alipay/notify', '/1.0/alipay/notify'];

const PAID = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED']);

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export const paymentRoutes: ExtraRoute[] = [
  {
    method: 'POST',
    match: (p) => PAYMENT_NOTICE_PATHS.includes(p),
    async handle(req, res, _url, state) {
      if (!isJsonType(req.headers['content-type'])) { req.resume(); sendJson(res, 200, fail(1, '请求格式错误')); return; }
      const { body } = await readBounded(req, 16 * 1024);
      let notice: Row;
      try {
        const parsed: unknown = JSON.parse(body?.toString('utf8') ?? '');
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a map');
        notice = parsed as Row;
      } catch {
        sendJson(res, 200, fail(1, '请求格式错误'));
        return;
      }
      const order = state.table('orders').find((o) => str(o.order_no) === str(notice.out_trade_no) && str(notice.out_trade_no) !== '');
      // The signature is the order's own: a notice without it proves nothing.
      if (!order || str(order.sign) === '' || str(notice.sign) !== str(order.sign)) { sendJson(res, 200, fail(1, '订单不存在')); return; }
      if (str(notice.total_amount) !== Number(order.money).toFixed(2)) { sendJson(res, 200, fail(1, '金额不符')); return; }
      if (!PAID.has(str(notice.trade_status))) { sendJson(res, 200, fail(1, '订单未支付')); return; }
      if (str(order.paid_time) === '') order.paid_time = String(state.now());
      sendJson(res, 200, ok(null, 'success'));
    },
  },
];
