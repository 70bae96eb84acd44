/*
 * Checks the session store through the three places a login or logout must leave in agreement: its
 * state, the record kept in localStorage and the events on the bus. The store tests build their
 * own instances, while storage and bus are shared and emptied before each test. A listener that
 * notes state and storage at the moment of an event makes the order visible. An instance created
 * with persist false has to stay out of storage and off the bus.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '@/platform/events';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { createSessionStore, hasToken, SESSION_KEY, type Mutations, type SessionState } from '@/store';

beforeEach(() => {
  localStorage.clear();
  // Listeners added by watchEvents are not removed by the tests themselves, so they would
  // otherwise go on recording in later ones.
  bus.all.clear();
});

/** Records each event with the state a listener sees at that moment. */
function watchEvents(state: Readonly<SessionState>) {
  const seen: { name: string; token: string; stored: unknown }[] = [];
  for (const name of ['login', 'logout'] as const) {
    // The raw text is noted, not a parsed value, so null means the key is absent at that moment.
    bus.on(name, () => seen.push({ name, token: state.token, stored: localStorage.getItem(SESSION_KEY) }));
  }
  // Returned while still empty and filled as events arrive, so callers compare it after their
  // commits.
  return seen;
}

describe('hasToken', () => {
  // The word 'undefined' as text counts as no token, just like a blank text. A value that is not
  // text, such as 42, is refused too.
  it.each([
    ['abc.def', true],
    ['', false],
    [' ', false],
    ['undefined', false],
    [undefined, false],
    [null, false],
    [42, false],
  ])('%j → %s', (token, held) => {
    expect(hasToken(token)).toBe(held);
  });
});

describe('plain mutations', () => {
  it('starts from the documented initial state', () => {
    expect({ ...createSessionStore().state }).toEqual({
      version: '2.0.2',
      navHeight: 0,
      navContentHeight: 0,
      city: '',
      token: '',
      userInfo: '',
      userData: '',
      carQuantity: '',
      invitationCode: '',
    });
  });

  const cases: [keyof Mutations, unknown][] = [
    ['navHeight', 88],
    ['navContentHeight', 44],
    ['city', '点击获取'],
    ['invitationCode', 'INV123'],
    ['carQuantity', 12],
    ['userData', { totalBalance: 9.5, pointSum: 3 }],
  ];
  it.each(cases)('%s sets its own field and nothing else', (name, value) => {
    const store = createSessionStore();
    // A copy is needed, because the live state changes with the commit and would then be compared
    // with itself.
    const before = { ...store.state };
    const seen = watchEvents(store.state);
    // The table mixes names and value types, which the typed commit cannot match up, hence the
    // cast.
    (store.commit as (n: string, v: unknown) => void)(name, value);
    expect({ ...store.state }).toEqual({ ...before, [name]: value });
    // These fields are neither announced nor kept: no event is sent and no record is written.
    expect(seen).toEqual([]);
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
  });
});

describe('login', () => {
  const user = { name: '小明', avatar: '/a.png', sex: 1 as const, invitationCode: 'ABC', qrAddress: '/qr.png' };
  // Token and user are judged separately. A bad token becomes '' while its user is still taken,
  // and a user that is not a record becomes '' while its token stays.
  it.each([
    { why: 'a full record signs in', value: { accessToken: 'tok-1', user }, token: 'tok-1', userInfo: user },
    { why: 'a record without accessToken signs out in effect', value: { user }, token: '', userInfo: user },
    { why: 'an empty record', value: {}, token: '', userInfo: '' },
    { why: 'an empty text', value: '', token: '', userInfo: '' },
    { why: 'null', value: null, token: '', userInfo: '' },
    { why: 'a user that is not a record', value: { accessToken: 't', user: 'x' }, token: 't', userInfo: '' },
    { why: 'a token that is not text', value: { accessToken: 7, user }, token: '', userInfo: user },
  ])('$why', ({ value, token, userInfo }) => {
    const store = createSessionStore();
    const seen = watchEvents(store.state);
    store.commit('login', value as Mutations['login']);
    expect(store.state.token).toBe(token);
    expect(store.state.userInfo).toEqual(userInfo);
    // null and text are kept as an empty record, but an object is stored whole, even where the
    // state refuses a part: { accessToken: 7, user } keeps the 7 although the token in the state
    // is ''.
    const kept = value !== null && typeof value === 'object' ? value : {};
    expect(getStorageSync(SESSION_KEY)).toEqual(kept);
    // emitted after state and storage changed, so the listener already reads the new session
    expect(seen).toEqual([{ name: 'login', token, stored: JSON.stringify(kept) }]);
  });

  it('a second login replaces the session', () => {
    const store = createSessionStore();
    store.commit('login', { accessToken: 'a', user: { name: 'A' } });
    store.commit('login', { accessToken: 'b', user: { name: 'B' } });
    expect(store.state.token).toBe('b');
    expect(store.state.userInfo).toEqual({ name: 'B' });
    expect(getStorageSync(SESSION_KEY)).toEqual({ accessToken: 'b', user: { name: 'B' } });
  });

  it('the state is read-only from outside', () => {
    const store = createSessionStore();
    store.commit('login', { accessToken: 'a', user: { name: 'A' } });
    // The refused write does not throw; the mock keeps a warning about it out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    (store.state as { token: string }).token = 'forged';
    expect(store.state.token).toBe('a');
  });
});

describe('logout', () => {
  it('drops the session and the last member figures, removes the kept record, then tells', () => {
    const store = createSessionStore();
    store.commit('login', { accessToken: 'a', user: { name: 'A' } });
    store.commit('carQuantity', 5);
    store.commit('userData', { totalBalance: 100 });
    store.commit('city', '深圳市');
    store.commit('invitationCode', 'INV');
    // Watching starts after the login, so the list holds the logout alone.
    const seen = watchEvents(store.state);
    store.commit('logout');
    // The token, the user and the member's figures are emptied, while city and invitationCode
    // outlive the session.
    expect(store.state).toMatchObject({ token: '', userInfo: '', carQuantity: '', userData: '', city: '深圳市', invitationCode: 'INV' });
    // The empty token and the null record show that the event is sent after both have changed.
    expect(seen).toEqual([{ name: 'logout', token: '', stored: null }]);
  });
});

describe('a private instance (persist: false)', () => {
  it('keeps its own state and never touches storage or the bus', () => {
    const main = createSessionStore();
    // Written directly to storage after main was created. It is the record that panel's login must
    // not overwrite and its logout must not remove.
    setStorageSync(SESSION_KEY, { accessToken: 'kept' });
    const panel = createSessionStore({ persist: false });
    const seen = watchEvents(panel.state);
    panel.commit('login', { accessToken: 'p' });
    expect(panel.state.token).toBe('p');
    // The two instances share no state: a login in panel leaves main signed out.
    expect(main.state.token).toBe('');
    panel.commit('logout');
    expect(seen).toEqual([]);
    expect(getStorageSync(SESSION_KEY)).toEqual({ accessToken: 'kept' });
  });
});
