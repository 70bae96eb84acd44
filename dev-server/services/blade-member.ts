import { ok, service } from '../kit';

export default service('/blade-member', (r) => {
  r.get('/my/info', (c) => ok({ ...c.member.userData }));
});
