import { ok, service } from '../kit';
import { loginInfo } from '../state';

export default service('/blade-user', (r) => {
  // the app commits this as its session: it must carry the token the call came with
  r.get('/my/detail', (c) => ok(loginInfo(c.member, c.token)));
});
