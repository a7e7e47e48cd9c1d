import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LoginBloc } from '../../../kefu/blocs/login/login_bloc';
import { ProfileBloc } from '../../../kefu/blocs/profile/profile_bloc';
import { CodeResult } from '../../../kefu/model/code_result';
import { User } from '../../../kefu/model/user';
import type { UserRepository } from '../../../kefu/repositories/user_repository';
import { prefs } from '../../../kefu/util/preferences';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { type Calls, fakeRepository } from '../../../sdk/blocs/machine_testing';

// What the sign-in page tests share: a page over sign-in and profile machines whose repositories
// answer as the test says, the inputs by their hints, and waiting for the machines. Tests only.

/** Renders `page` over new machines; `replies` answer the sign-in machine's repository. */
export async function renderWithMachines(replies: Record<string, unknown>, page: ReactNode) {
  const repo = fakeRepository<UserRepository>(replies);
  const profileRepo = fakeRepository<UserRepository>({ getProfile: new User({ uid: 'u1' }) });
  const login = new LoginBloc(repo);
  const profile = new ProfileBloc(profileRepo);
  render(
    <BlocProvider value={profile}>
      <BlocProvider value={login}>{page}</BlocProvider>
    </BlocProvider>,
  );
  // Answers the page asked for while opening (the WeChat installed check).
  await settle();
  return { repo, profileRepo, login, profile };
}

/** Lets pending answers arrive and the machines handle what they were sent. */
export async function settle(...blocs: { idle(): Promise<void> }[]): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    for (const b of blocs) await b.idle();
  });
}

export const input = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
export const type = (hint: string, value: string) => fireEvent.change(input(hint), { target: { value } });
export const calls = (repo: Calls, op: string) =>
  repo.calls.filter(([name]) => name === op).map(([, args]) => args);

/** A code reply as the account client stores it: "parvex_exist" and "parvex_code". */
export function codeReply(exist: boolean, code: string | undefined) {
  return async () => {
    prefs.setBool('parvex_exist', exist);
    prefs.setString('parvex_code', code ?? '');
    return new CodeResult('验证码发送成功', 200, exist, code);
  };
}
