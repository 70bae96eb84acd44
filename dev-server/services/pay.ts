// Payment: the pay parameters of an order package for WeChat Pay or Alipay, and the paid notice.
//
// POST /pay/dev/notify {id} is a development route of ours, not of the real server: the browser's
// cashier stand-in calls it (client credential required, no member token needed) after the shopper
// chose "paid", as the provider's own notice would reach a real server. It pays only a package
// whose pay parameters were handed out. Tests mark a package paid with POST /__dev/pay instead.
import { createHash, randomBytes } from 'node:crypto';
import { fail, ok, service } from '../kit';
import type { OrderPackage } from '../model';
import { findPackage, markPaid, packageAnywhere, payRefusal } from '../orders';
import { localText } from '../time';

const WECHAT_APP_ID = 'wx0lumaro0dev0000';
const WECHAT_PARTNER_ID = '1900000109';
const ALIPAY_APP_ID = '2021000100000000';
const SIGN_KEY = 'lumaro-dev-sign';

const signOf = (fields: Record<string, string>): string => {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHash('sha256').update(`${text}&key=${SIGN_KEY}`).digest('hex').toUpperCase();
};

/**
 * The provider's order information. Beside the provider's own fields both name the package
 * (`orderPackageId`) and its amount (`total`), which the cashier stand-in reads.
 */
function payParameters(pkg: OrderPackage, payType: 1 | 2, now: number) {
  const total = pkg.payTotal;
  if (payType === 1) {
    const timestamp = String(Math.floor(now / 1000));
    const fields = {
      appid: WECHAT_APP_ID,
      partnerid: WECHAT_PARTNER_ID,
      prepayid: `wx${timestamp}${pkg.id}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp,
    };
    return { ...fields, sign: signOf(fields), orderPackageId: pkg.id, total };
  }
  const query = new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: String(pkg.id),
      total_amount: total.toFixed(2),
      subject: 'Lumaro订单',
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    orderPackageId: String(pkg.id),
    sign_type: 'RSA2',
    timestamp: localText(now),
    total: total.toFixed(2),
    version: '1.0',
  });
  query.append('sign', signOf(Object.fromEntries(query)));
  return { orderInfo: query.toString(), orderPackageId: pkg.id, total };
}

export default service('/pay', (r) => {
  r.post('/pay/payOrderPackage', (c) => {
    const pkg = findPackage(c.book, c.int('id'));
    if (!pkg) return fail(400, '订单不存在');
    const refusal = payRefusal(c.book, pkg);
    if (refusal) return fail(400, refusal);
    const payType = c.int('payType');
    if (payType !== 1 && payType !== 2) return fail(400, '请选择支付方式');
    pkg.payType = payType;
    return ok(payParameters(pkg, payType, c.now()));
  });

  r.publicPost('/dev/notify', (c) => {
    const found = packageAnywhere(c.state, c.int('id'));
    if (!found) return fail(400, '订单不存在');
    const refusal = payRefusal(found.book, found.pkg);
    if (refusal) return fail(400, refusal);
    if (found.pkg.payType === null) return fail(400, '支付尚未发起');
    markPaid(c.state, found.book, found.pkg, c.now());
    return ok(null, '支付成功');
  });
});
