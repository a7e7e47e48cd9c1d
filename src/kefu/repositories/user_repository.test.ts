/*
 * Checks how the repository makes its own client by replacing two prototype methods of the client
 * class and collecting the `this` that each replacement receives.
 */
import { ParvexUserHttpApi } from '../http/parvex_user_http_api';
import { OAuth } from '../model/oauth';
import { User } from '../model/user';
import { UserRepository } from './user_repository';

describe('UserRepository without a client given', () => {
  afterEach(() => vi.restoreAllMocks());

  it('makes one account client at its first call and forwards every call to it', async () => {
    // A Set keeps one entry per instance, so its size counts the distinct clients that were
    // called.
    const clients = new Set<ParvexUserHttpApi>();
    vi.spyOn(ParvexUserHttpApi.prototype, 'oauth').mockImplementation(function (this: ParvexUserHttpApi) {
      clients.add(this);
      return Promise.resolve(new OAuth(200, 't'));
    });
    const profile = vi.spyOn(ParvexUserHttpApi.prototype, 'getProfile').mockImplementation(function (
      this: ParvexUserHttpApi,
    ) {
      clients.add(this);
      return Promise.resolve(new User({ uid: 'u1' }));
    });
    const repo = new UserRepository();
    // Both calls start before the client is ready, so this covers concurrent first use as well as
    // later reuse.
    const [token, user] = await Promise.all([repo.login('a', 'b'), repo.getProfile()]);
    expect(token.accessToken).toBe('t');
    expect(user.uid).toBe('u1');
    await repo.getProfile();
    expect(profile).toHaveBeenCalledTimes(2);
    expect(clients.size).toBe(1);
  });
});
