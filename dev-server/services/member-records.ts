// The member's own record lists: brand-coin records, invitations, followed stores, and the user
// check the invitation poster waits for.
import { ok, pageOf, service, type Service } from '../kit';
import { followsOf } from '../follows';
import { followRowId, recordsOf } from '../member-records';
import { agoText } from '../seed-member-records';

const brandCoins = service('/blade-member', (r) => {
  // newest first; `pointNum` carries its sign
  r.get('/my/point/list', (c) => {
    const { points } = recordsOf(c.state, c.member.id);
    return ok(
      pageOf(c, points, 20, (p) => ({
        id: p.id,
        sourceTypeName: p.sourceTypeName,
        createTime: agoText(c.state.anchor, p.minutesAgo),
        pointNum: p.pointNum,
      })),
    );
  });

  // unlike the other lists the page sits one level down, beside who invited the caller
  r.get('/my/invite/list', (c) => {
    const { invitees, invitedBy } = recordsOf(c.state, c.member.id);
    const pagevo = pageOf(c, invitees, 20, (i) => ({
      id: i.id,
      followerUserAvatar: i.avatar,
      followerUserNickName: i.nickName,
      followerUserPhone: i.phone,
      createTime: agoText(c.state.anchor, i.minutesAgo),
      followerUserFansNum: i.fansNum,
    }));
    return ok(invitedBy === null ? { pagevo } : { pagevo, followerByUserNickName: invitedBy });
  });
});

const followedStores = service('/blade-os', (r) => {
  // the newest follow first; a store that has gone is left out
  r.get('/oscompanyfollow/list', (c) => {
    const stores = [...followsOf(c.state, c.member.id)].reverse().flatMap((id) => {
      const s = c.state.index.store.get(id);
      return s ? [s] : [];
    });
    return ok(pageOf(c, stores, 10, (s) => ({ id: followRowId(s.id), companyId: s.id, companyName: s.companyName, logo: s.logo })));
  });
});

const userCheck = service('/blade-user', (r) => {
  r.get('/info', (c) => {
    const { id, name, avatar, sex, invitationCode, qrAddress } = c.member;
    return ok({ id, name, avatar, sex, invitationCode, qrAddress });
  });
});

export const memberRecordServices: readonly Service[] = [brandCoins, followedStores, userCheck];
