import { fail, ok, service } from '../kit';
import { fileAddress, receiveUpload } from '../files';
import { keepSmsCode, PHONE_RULE, signInMemory, SMS_RESEND_MS } from '../signin-memory';

export default service('/blade-public', (r) => {
  r.post('/upload', async (c) => {
    const result = await receiveUpload(c.req, c.ctx);
    if ('refused' in result) return fail(400, result.refused);
    const { file } = result;
    // the log shows what arrived, not the bytes
    const entry = c.ctx.log.entryOf(c.req);
    if (entry) entry.body = { file: { filename: file.filename, mimetype: file.mimetype, size: file.data.length } };
    return ok(fileAddress(file));
  });

  // "Sends" nothing: the code is kept for the binding and never answered to the app.
  r.publicGet('/sms/send', (c) => {
    const phone = c.text('phone');
    if (phone === '') return fail(400, '请输入手机号码');
    if (!PHONE_RULE.test(phone)) return fail(400, '手机号码格式有误');
    if (c.text('type') !== '2') return fail(400, '短信类型有误');
    const last = signInMemory(c.state).codes.get(phone);
    if (last && c.now() - last.sentAt < SMS_RESEND_MS) return fail(400, '验证码发送过于频繁，请稍后再试');
    keepSmsCode(c.state, phone, c.now());
    return ok(null, '发送成功');
  });
});
