// @vitest-environment node
import { overrideSettings } from '../../../settings';
import { ParvexUserHttpApi } from '../../http/parvex_user_http_api';
import { cannedServer, kinds, signUpVisitor, standInForFile, statesAfter } from '../../testing/kefu_standin';
import { setDebugSink } from '../../util/debug_log';
import { prefs } from '../../util/preferences';
import { LoginBloc } from './login_bloc';
import {
  BindMobileEvent,
  LoginButtonPressed,
  type LoginEvent,
  RegisterButtonPressed,
  RequestCodeButtonPressed,
  ResetPasswordButtonPressed,
  SMSLoginButtonPressed,
  UnionidOAuthEvent,
} from './login_event';
import { BindMobileError, LoginFailure, type LoginState, RequestCodeError } from './login_state';

const s = standInForFile();
beforeAll(async () => {
  setDebugSink(() => undefined);
});

/**
 * Gives a test a newly signed-up visitor, so it does not continue with the identity left in the
 * preferences by the test before it.
 */
async function visitor(): Promise<void> {
  await signUpVisitor();
}

/**
 * Runs the events in order on a bloc of their own and returns the published states. Successive
 * runs share no bloc; what links them is the stored preferences and the server, for example a code
 * requested in one run and used in the next.
 */
async function run(...events: LoginEvent[]): Promise<LoginState[]> {
  const bloc = new LoginBloc();
  const states = await statesAfter(bloc, ...events);
  await bloc.close();
  return states;
}

/**
 * The counter is raised before use, so the first call of phone() gives 13700000001 and every later
 * call a different number. Tests therefore don't meet accounts registered under another test's
 * number.
 */
let n = 13700000000;
const phone = () => String(++n);
/**
 * Reads the stored code at the moment of the call. Arguments are evaluated before run() starts, so
 * the request for a code must have finished in an earlier run.
 */
const code = () => prefs.getString('parvex_code');

it('starts in LoginInitial and ignores events of other machines', async () => {
  const bloc = new LoginBloc();
  expect(String(bloc.state)).toBe('LoginInitial');
  // An empty object matches none of the instanceof checks, so no state is published. idle() is
  // awaited first, so that the check does not pass merely because the event is still waiting.
  bloc.add({} as LoginEvent);
  await bloc.idle();
  expect(String(bloc.state)).toBe('LoginInitial');
});

it('registers with the proven code, then signs in with the password; a wrong password is LoginError', async () => {
  await visitor();
  const mobile = phone();
  const states = await run(new RequestCodeButtonPressed(mobile));
  expect(kinds(states)).toEqual(['RequestCodeInProgress', 'RequestCodeSuccess']);
  expect(code()).toMatch(/^\d{6}$/);

  expect(kinds(await run(new RegisterButtonPressed(mobile, 'secret1', code())))).toEqual([
    'RegisterInProgress',
    'RegisterSuccess',
  ]);
  // The number now has an account and the code '1' is wrong, so the registration is refused. The
  // code request itself still succeeds and records in parvex_exist that the account exists.
  const again = await run(
    new RequestCodeButtonPressed(mobile),
    new RegisterButtonPressed(mobile, 'secret1', '1'),
  );
  expect(kinds(again)).toEqual([
    'RequestCodeInProgress',
    'RequestCodeSuccess',
    'RegisterInProgress',
    'RegisterError',
  ]);
  expect(String(again[3])).toMatch(/^RegisterError \{ error: .+ \}$/);
  expect(prefs.getBool('parvex_exist')).toBe(true);

  // A wrong password is an answer from the service, hence LoginError; LoginFailure is kept for
  // errors that are thrown.
  expect(kinds(await run(new LoginButtonPressed(mobile, 'wrong-pass')))).toEqual([
    'LoginInProgress',
    'LoginError',
  ]);
  expect(kinds(await run(new LoginButtonPressed(mobile, 'secret1')))).toEqual([
    'LoginInProgress',
    'LoginSuccess',
  ]);
});

it('resets a password only with the right code', async () => {
  await visitor();
  const mobile = phone();
  // code() could not be used here, because the request that stores the code is part of the same
  // run. The registration with 'x' is not checked; the next line registers with the stored code.
  await run(new RequestCodeButtonPressed(mobile), new RegisterButtonPressed(mobile, 'secret1', 'x'));
  await run(new RegisterButtonPressed(mobile, 'secret1', code()));
  await run(new RequestCodeButtonPressed(mobile));
  // The wrong code is '000000', or '111111' in the case that the real code is '000000', so the two
  // can never be equal. The wrong attempt goes first, which also shows that a refusal leaves the
  // real code usable.
  const states = await run(
    new ResetPasswordButtonPressed(mobile, 'secret2', '000000' === code() ? '111111' : '000000'),
    new ResetPasswordButtonPressed(mobile, 'secret2', code()),
  );
  expect(kinds(states)).toEqual([
    'ResetPasswordInProgress',
    'ResetPasswordError',
    'ResetPasswordInProgress',
    'ResetPasswordSuccess',
  ]);
  expect(kinds(await run(new LoginButtonPressed(mobile, 'secret2')))).toEqual([
    'LoginInProgress',
    'LoginSuccess',
  ]);
});

it('binds a new number to the visitor; a number with an account is refused with 201, then signs in by SMS', async () => {
  await visitor();
  const mobile = phone();
  await run(new RequestCodeButtonPressed(mobile));
  expect(kinds(await run(new BindMobileEvent(mobile, code())))).toEqual([
    'BindMobileInProgress',
    'BindMobileSuccess',
  ]);
  expect(prefs.getBool('parvex_isAuthenticated')).toBe(true);

  // A second visitor meets the same number: 201, and the page's follow-up SMS sign-in succeeds.
  await visitor();
  // Requesting a code for a number that already has an account sets parvex_exist, which the next
  // line checks.
  await run(new RequestCodeButtonPressed(mobile));
  expect(prefs.getBool('parvex_exist')).toBe(true);
  // Both events carry the same code: the refused binding must not use it up, or the SMS sign-in
  // after it would fail.
  const states = await run(new BindMobileEvent(mobile, code()), new SMSLoginButtonPressed(mobile, code()));
  expect(kinds(states)).toEqual([
    'BindMobileInProgress',
    'BindMobileError',
    'LoginInProgress',
    'SMSLoginSuccess',
  ]);
  const refused = states[1] as BindMobileError;
  expect(refused.statusCode).toBe(201);
  expect(String(refused)).toBe(`BindMobileError { error: ${refused.message} }`);
  expect(prefs.getString('parvex_mobile')).toBe(mobile);
});

it('publishes every state of repeated requests, even equal errors', async () => {
  await visitor();
  // The two requests give equal states in turn. Four entries are expected, so a state must be
  // published even if an equal one was published before.
  const states = await run(new RequestCodeButtonPressed('123'), new RequestCodeButtonPressed('123'));
  expect(kinds(states)).toEqual([
    'RequestCodeInProgress',
    'RequestCodeError',
    'RequestCodeInProgress',
    'RequestCodeError',
  ]);
  expect((states[1] as RequestCodeError).message).toBe('请输入有效的手机号');
  expect(String(states[1])).toBe('RequestCodeError { error: 请输入有效的手机号 }');
});

it('signs in by union id only for a WeChat account the service knows', async () => {
  await visitor();
  const known = (await new ParvexUserHttpApi().getWechatUserinfo('wx_auth_known')).wechatId!.unionid!;
  const states = await run(new UnionidOAuthEvent('oU-unknown'), new UnionidOAuthEvent(known));
  expect(kinds(states)).toEqual([
    'UnionidOAuthInProgress',
    'LoginError',
    'UnionidOAuthInProgress',
    'UnionidLoginSuccess',
  ]);
  expect(prefs.getString('parvex_unionid')).toBe(known);
});

describe('failures become LoginFailure and leave the stored identity as it was', () => {
  // `all` and `allKinds` belong together: each event accounts for two kinds. A row that takes one
  // event must take the matching pair, as slice(1, 2) goes with the third and fourth kinds.
  const all = [
    new RequestCodeButtonPressed('13700000001'),
    new SMSLoginButtonPressed('13700000001', '123456'),
    new BindMobileEvent('13700000001', '123456'),
  ];
  const allKinds = [
    'RequestCodeInProgress',
    'LoginFailure',
    'LoginInProgress',
    'LoginFailure',
    'BindMobileInProgress',
    'LoginFailure',
  ];
  it.each([
    ['no connection', null, all, allKinds],
    ['a reply that is not JSON', '<html>bad gateway</html>', all, allKinds],
    [
      'a code reply without "data"',
      JSON.stringify({ status_code: 200, message: 'ok' }),
      all.slice(0, 1),
      allKinds.slice(0, 2),
    ],
    // HTTP 200 without a token is no sign-in.
    [
      'a token reply without a token',
      JSON.stringify({ token_type: 'bearer' }),
      all.slice(1, 2),
      ['LoginInProgress', 'LoginError'],
    ],
  ])('%s', async (_name, body, events, expected) => {
    await visitor();
    const keys = ['parvex_accessToken', 'parvex_mobile', 'parvex_code', 'parvex_isAuthenticated'];
    // The values are read after the visitor has signed up, so the comparison at the end covers a
    // real identity and not empty preferences.
    const before = keys.map((k) => prefs.get(k));
    // A null body means that no server is started. Otherwise every path in PATHS answers with the
    // same body, whichever event the row sends.
    const fake = body === null ? null : await cannedServer(Object.fromEntries(PATHS.map((p) => [p, body])));
    overrideSettings({ serviceUrl: fake ? fake.url : 'http://127.0.0.1:9' });
    try {
      const states = await run(...events);
      expect(kinds(states)).toEqual(expected);
      // The row without a token ends in LoginError, so there may be no LoginFailure to look at;
      // the kinds were already compared above.
      const failure = states.find((x) => x instanceof LoginFailure);
      if (failure) {
        expect(failure.error).toMatch(/\S/);
        expect(String(failure)).toBe(`LoginFailure { error: ${failure.error} }`);
      }
    } finally {
      overrideSettings({ serviceUrl: s.url });
      await fake?.close();
    }
    // Runs after the failed requests: neither the token, the number, the code nor the signed-in
    // flag may have changed.
    expect(keys.map((k) => prefs.get(k))).toEqual(before);
  });
});
/**
 * Declared after the table that uses it. That works because the test bodies run later, when the
 * whole module has been evaluated.
 */
const PATHS = ['/sms/api/send/orvemna', '/mobile/token', '/api/user/bind/mobile'];

describe('token-bearing replies that cannot be read', () => {
  // Each body holds SECRET_ markers where tokens would be, in a form that cannot be read as a
  // token reply. An error text that quotes the body would carry a marker with it.
  const bodies: [string, string][] = [
    ['form-encoded', 'access_token=SECRET_A&refresh_token=SECRET_B&token_type=bearer&expires_in=1'],
    ['cut-off JSON', '{"access_token":"SECRET_C","refresh_token":"SECRET_D'],
    ['HTML', '<html><pre>{"access_token":"SECRET_E"} access_token=SECRET_F</pre></html>'],
    ['escaped JSON', '"{\\"access_token\\":\\"SECRET_G\\",\\"unionid\\":\\"SECRET_H'],
  ];
  it.each(bodies)('%s: no state text and no debug line shows the token', async (_form, body) => {
    await visitor();
    const lines: string[] = [];
    // Collects the debug lines for the check below. setDebugSink returns the sink it replaces,
    // which the finally block puts back.
    const previous = setDebugSink((line) => lines.push(line));
    const fake = await cannedServer({ '/oauth/token': body, '/mobile/token': body, '/wechat/token': body });
    overrideSettings({ serviceUrl: fake.url });
    try {
      const states = await run(
        new LoginButtonPressed('13700000009', 'pw123456'),
        new SMSLoginButtonPressed('13700000009', '123456'),
        new UnionidOAuthEvent('oU-someone'),
      );
      // One failure for each of the three sign-in events, so each reply really took the path where
      // an error text is built.
      expect(states.filter((x) => x instanceof LoginFailure)).toHaveLength(3);
      // Checks the `error` field as well as the text form, since a screen can read the field
      // directly; states without one count as ''.
      const texts = [...states.map(String), ...states.map((x) => (x as { error?: string }).error ?? '')];
      for (const text of [...texts, ...lines]) expect(text).not.toMatch(/SECRET/);
    } finally {
      setDebugSink(previous);
      overrideSettings({ serviceUrl: s.url });
      await fake.close();
    }
  });
});

// Two sign-in events with different names and passwords are equal, and so are two BindMobileError
// states with different messages and codes. Code that compares them learns the kind and nothing
// about the contents.
it('equality: events by kind alone, LoginFailure by its error', () => {
  expect(new LoginButtonPressed('a', 'b').equals(new LoginButtonPressed('c', 'd'))).toBe(true);
  expect(new LoginFailure('x').equals(new LoginFailure('x'))).toBe(true);
  expect(new LoginFailure('x').equals(new LoginFailure('y'))).toBe(false);
  expect(new BindMobileError('a', 201).equals(new BindMobileError('b', 202))).toBe(true);
});

// A mobile number keeps its first three and last four digits, so 13812345678 becomes 138****5678.
// A user name that is not a mobile number is masked completely, and the codes given to register,
// reset and bind do not appear at all.
it.each([
  [
    new LoginButtonPressed('13812345678', 'hunter22'),
    'LoginButtonPressed { username: 138****5678, password: ****** }',
  ],
  [
    new LoginButtonPressed('visitor_ab12cd', 'visitor_ab12cd'),
    'LoginButtonPressed { username: ******, password: ****** }',
  ],
  [
    new SMSLoginButtonPressed('13812345678', '482913'),
    'SMSLoginButtonPressed { username: 138****5678, password: ****** }',
  ],
  [
    new RegisterButtonPressed('13812345678', 'hunter22', '482913'),
    'RegisterButtonPressed { mobile: 138****5678, password: ****** }',
  ],
  [
    new ResetPasswordButtonPressed('13812345678', 'hunter22', '482913'),
    'ResetPasswordButtonPressed { mobile: 138****5678, password: ****** }',
  ],
  [new RequestCodeButtonPressed('13812345678'), 'RequestCodeButtonPressed { mobile: 138****5678}'],
  [new BindMobileEvent('13812345678', '482913'), 'BindMobileEvent { mobile: 138****5678}'],
  [new UnionidOAuthEvent('oU7n2c9KxV4pQ1sLmE6wRy0001'), 'UnionidOAuthEvent { unionid: ******}'],
])('text form of %s hides secrets', (event, text) => {
  expect(String(event)).toBe(text);
});
