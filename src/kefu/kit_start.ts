import { ParvexDeviceHttpApi } from './http/parvex_device_http_api';
import { ParvexUserHttpApi } from './http/parvex_user_http_api';
import { requestedKitStartsBegun } from './kit_start_loader';
import type { OAuth } from './model/oauth';
import { debugLog } from './util/debug_log';
import { checkMqttIdentity, clearStoredIdentity, ParvexUtils } from './util/parvex_utils';
import { prefs } from './util/preferences';

// The kit's start: an anonymous visitor is signed up once and signed in with its user name as
// password; a stored user name or union id signs in at once. Then the chat connection opens and
// the device description is uploaded. Each step uses a fresh client object.

// This module is loaded on first use (see `kit_start_loader`), and the chat connection only by
// `ParvexUtils.mqttConnect` once a sign-in succeeded.

let running: Promise<void> | null = null;

/**
 * Runs the start chain; a call while one is running joins it, so two quick calls never make two
 * anonymous accounts. Fails with the first failing step's error.
 */
export function startKit(appKey: string, subDomain: string): Promise<void> {
  if (!running) {
    running = anonymousLogin(appKey, subDomain).finally(() => {
      running = null;
    });
  }
  return running;
}

/** Resolves when no start chain is running, nor about to run once this module loaded (tests). */
export async function kitStartIdle(): Promise<void> {
  await requestedKitStartsBegun();
  while (running) await running.catch(() => undefined);
}

export async function anonymousLogin(appKey: string, subDomain: string): Promise<void> {
  await prefs.load();
  const username = prefs.getString('parvex_username');
  const unionid = prefs.getString('parvex_unionid');
  if (!username && !unionid) {
    const user = await new ParvexUserHttpApi().registerAnonymous(subDomain);
    await visitorLogin(user.username ?? '', appKey, subDomain);
  } else if (username) {
    const storedVisitor = prefs.getString('parvex_role') === 'ROLE_VISITOR';
    const result = await visitorLogin(username, appKey, subDomain);
    if (storedVisitor && credentialsRefused(result)) {
      // The service no longer knows this visitor: without a new one every start would repeat the
      // refused request. A registered account's identity is never dropped this way.
      debugLog('the stored visitor was refused; signing up a new one');
      clearStoredIdentity();
      prefs.setString('parvex_role', 'ROLE_VISITOR');
      const user = await new ParvexUserHttpApi().registerAnonymous(subDomain);
      await visitorLogin(user.username ?? '', appKey, subDomain);
    }
  } else {
    await unionidOAuth(unionid);
  }
}

/** The service answered the token request and refused the credentials (not a transport failure). */
function credentialsRefused(result: OAuth): boolean {
  return result.statusCode === 400 && !result.accessToken;
}

/** A visitor's password is its user name. */
export function visitorLogin(username: string, appKey: string, subDomain: string): Promise<OAuth> {
  return login(username, username, appKey, subDomain, 'ROLE_VISITOR');
}

export async function login(
  username: string,
  password: string,
  _appKey: string,
  _subDomain: string,
  role: string,
): Promise<OAuth> {
  prefs.setString('parvex_role', role);
  const result = await new ParvexUserHttpApi().oauth(username, password);
  ParvexUtils.mqttConnect();
  await new ParvexDeviceHttpApi().setDeviceInfo();
  return result;
}

export async function unionidOAuth(unionid: string): Promise<OAuth> {
  const result = await new ParvexUserHttpApi().unionIdOAuth(unionid);
  ParvexUtils.mqttConnect();
  await new ParvexDeviceHttpApi().setDeviceInfo();
  return result;
}

/** Signs out on the service and forgets the identity; the chat connection then ends. */
export async function logout(): Promise<void> {
  await new ParvexUserHttpApi().logout();
  checkMqttIdentity();
}

/** The facade's `init`: starts the chain and returns at once; a failure ends it silently. */
export function init(appKey: string, subDomain: string): void {
  startKit(appKey, subDomain).catch((e: unknown) => debugLog('kit start failed', e));
}
