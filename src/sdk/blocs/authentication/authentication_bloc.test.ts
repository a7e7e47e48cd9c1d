/*
 * Checks that the start-up decision follows the stored login flag alone. Each test sends
 * AuthenticationStarted and compares the published states, with the flag unset, true, false,
 * changed between starts or unreadable. The preference store is shared by all tests, so it is
 * reset and loaded before each one.
 */
import type { UserRepository } from '../../../kefu/repositories/user_repository';
import { prefs } from '../../../kefu/util/preferences';
import { fakeRepository, publishedBy } from '../machine_testing';
import { AuthenticationBloc } from './authentication_bloc';
import { AuthenticationStarted } from './authentication_event';
import { Uninitialized } from './authentication_state';

describe('AuthenticationBloc', () => {
  beforeEach(async () => {
    await prefs.resetForTests();
    await prefs.load();
  });

  it.each<[string, boolean | undefined, string[]]>([
    ['no stored flag', undefined, ['Unauthenticated']],
    ['stored true', true, ['Authenticated']],
    ['stored false', false, ['Unauthenticated']],
  ])('%s', async (_name, flag, expected) => {
    // Leaving the key unset is a case of its own, apart from a stored false.
    if (flag !== undefined) prefs.setBool('parvex_isLogin', flag);
    const repo = fakeRepository<UserRepository>({});
    const bloc = new AuthenticationBloc(repo);
    expect(bloc.state).toBeInstanceOf(Uninitialized);
    expect(await publishedBy(bloc, [new AuthenticationStarted()])).toEqual(expected);
    expect(repo.calls).toEqual([]);
  });

  it('publishes nothing when started again with the flag unchanged, and the new state after a change', async () => {
    const bloc = new AuthenticationBloc(fakeRepository<UserRepository>({}));
    // The second start yields a state equal to the current one, which the base class drops.
    expect(await publishedBy(bloc, [new AuthenticationStarted(), new AuthenticationStarted()])).toEqual([
      'Unauthenticated',
    ]);
    prefs.setBool('parvex_isLogin', true);
    // The flag is read again on each start, so the same machine now publishes a different state.
    expect(await publishedBy(bloc, [new AuthenticationStarted()])).toEqual(['Authenticated']);
  });

  it('counts a flag that cannot be read as no signed-in user', async () => {
    const spy = vi.spyOn(prefs, 'getBool').mockImplementation(() => {
      throw new Error('store not loaded');
    });
    try {
      const bloc = new AuthenticationBloc(fakeRepository<UserRepository>({}));
      expect(await publishedBy(bloc, [new AuthenticationStarted()])).toEqual(['Unauthenticated']);
    } finally {
      // Without this the throwing getBool would stay in place on the shared store.
      spy.mockRestore();
    }
  });
});
