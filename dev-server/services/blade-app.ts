import { ok, service } from '../kit';

export default service('/blade-app', (r) => {
  // `type` "" lists every banner, in the server's order
  r.publicGet('/appbanner/list', (c) => {
    const type = c.int('type');
    const banners = c.state.banners.filter((b) => type === null || b.type === type);
    return ok(banners.map(({ id, type, bannerUrl, jumpType, jumpKey }) => ({ id, type, bannerUrl, jumpType, jumpKey })));
  });
});
