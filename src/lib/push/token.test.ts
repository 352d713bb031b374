/*
 * Runs token registration and removal against a fake notification module and a fake backend, with
 * a signed-in member. The tests set the fake's permission, token or failures first, call the
 * function, then look at what the backend received or still holds. Both functions must resolve
 * even when a step inside them fails.
 */
import { backend } from '../../../test/backend';
import { notifications } from '../../../test/fakes/notifications';
import { addMember, storeSession } from '../../../test/fixtures/accounts';
import { registerPushToken, unregisterPushToken } from './token';

let memberId = '';

// The fake is shared by all tests, so changes such as a null token must be undone first. The
// member comes before the session, which needs the new id.
beforeEach(async () => {
  notifications.reset();
  ({ id: memberId } = await addMember());
  await storeSession(memberId);
  backend.rpc('register_push_token', () => null);
});

/**
 * Pairs each call's body with the user it was made as, so a token saved under another member would
 * fail the comparison.
 */
const registered = () =>
  backend.requests({ kind: 'rpc', name: 'register_push_token' }).map((r) => [r.body, r.userId]);

describe('registerPushToken', () => {
  it.each([
    ['granted', { granted: true, canAskAgain: true }, false, 0, true],
    [
      'not asked yet, and the member allows it',
      { granted: false, canAskAgain: true },
      true,
      1,
      true,
    ],
    [
      'not asked yet, and the member refuses',
      { granted: false, canAskAgain: true },
      false,
      1,
      false,
    ],
    ['refused for good', { granted: false, canAskAgain: false }, true, 0, false],
  ])('with permission %s', async (_case, permission, grants, asked, registers) => {
    // `grants` is the reply to a permission request. In the "refused for good" row it is true, yet
    // nothing is asked or registered: canAskAgain is false, so registerPushToken returns before
    // the request.
    notifications.permission = permission;
    notifications.grants = grants;
    await registerPushToken();
    expect(notifications.requests).toBe(asked);
    expect(registered()).toEqual(
      registers ? [[{ p_token: 'device-token-1', p_platform: 'android' }, memberId]] : [],
    );
  });

  it.each([
    ['the device has no token', () => (notifications.token = null)],
    ['the token cannot be read', () => notifications.failing.add('getDevicePushTokenAsync')],
    ['the permission cannot be read', () => notifications.failing.add('getPermissionsAsync')],
  ])('stops quietly when %s', async (_case, arrange) => {
    // Permission is granted so that the two token cases get as far as reading the token. A null
    // token then skips the save, while the failing reads end in the catch.
    notifications.permission = { granted: true, canAskAgain: true };
    arrange();
    await expect(registerPushToken()).resolves.toBeUndefined();
    expect(registered()).toEqual([]);
  });

  it('never fails when the backend does', async () => {
    notifications.permission = { granted: true, canAskAgain: true };
    backend.fail({ kind: 'rpc', name: 'register_push_token' }, 'network');
    await expect(registerPushToken()).resolves.toBeUndefined();
  });
});

describe('unregisterPushToken', () => {
  beforeEach(async () => {
    // Both rows belong to the same member, so a removal that matched on the member alone would
    // also delete the other phone's row.
    await backend.insert('push_tokens', [
      { user_id: memberId, token: 'device-token-1' },
      { user_id: memberId, token: 'other-phone' },
    ]);
  });

  it("removes this device's token only", async () => {
    await unregisterPushToken();
    expect((await backend.rows('push_tokens')).map((row) => row.token)).toEqual(['other-phone']);
  });

  it('sends nothing without a token, and never fails', async () => {
    notifications.token = null;
    await unregisterPushToken();
    notifications.token = 'device-token-1';
    backend.fail({ kind: 'rest', name: 'push_tokens', method: 'DELETE' }, 'network');
    await expect(unregisterPushToken()).resolves.toBeUndefined();
    // The one request is the failed DELETE of the second call; the first call, without a token,
    // added none. Both rows remain because that DELETE did not go through.
    expect(backend.requests({ kind: 'rest', name: 'push_tokens' })).toHaveLength(1);
    expect(await backend.rows('push_tokens')).toHaveLength(2);
  });
});
