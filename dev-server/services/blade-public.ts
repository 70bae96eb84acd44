import { fail, ok, service } from '../kit';
import { fileAddress, receiveUpload } from '../files';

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
});
