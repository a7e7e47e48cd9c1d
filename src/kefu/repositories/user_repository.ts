/*
 * Puts the account requests behind a client that may not exist yet. The constructor stores a
 * function returning a promise of the client; each method awaits that function and then calls the
 * client's method with the same arguments. The client's module is loaded through one module-wide
 * loader, while each repository built without a client gets an instance of its own.
 */
import type { ParvexUserHttpApi } from '../http/parvex_user_http_api';
import type { CodeResult } from '../model/code_result';
import type { JsonResult } from '../model/json_result';
import type { OAuth } from '../model/oauth';
import type { User } from '../model/user';
import { loadOnce } from '../util/load_once';

/**
 * The import of the client at the top is type-only and vanishes at compile time, so this dynamic
 * import is what brings in the module's code. A plain value import here would load it with the
 * repository.
 */
const loadAccountClient = loadOnce(() => import('../http/parvex_user_http_api'));

/** A fresh account client; its code loads on first use (no screen needs it to be shown). */
export async function newAccountClient(): Promise<ParvexUserHttpApi> {
  // The parentheses make the await finish before `new` applies to the class. Each call of this
  // function constructs another instance.
  return new (await loadAccountClient()).ParvexUserHttpApi();
}

/**
 * Forwards to the account client; caches nothing. Without a client given, the repository makes
 * its own on the first call.
 */
export class UserRepository {
  private readonly api: () => Promise<ParvexUserHttpApi>;

  constructor(api?: ParvexUserHttpApi) {
    // A given client is wrapped in a promise so that the methods can treat both cases alike.
    // Otherwise loadOnce keeps the factory's result: calling newAccountClient directly would give
    // login() and getProfile() a different client each.
    this.api = api ? () => Promise.resolve(api) : loadOnce(newAccountClient);
  }

  /**
   * As in the methods below, the client is awaited first, so a failed module load rejects the
   * returned promise just as a failed request does.
   */
  async login(username: string, password: string): Promise<OAuth> {
    return (await this.api()).oauth(username, password);
  }

  async smsOAuth(mobile: string, code: string): Promise<OAuth> {
    return (await this.api()).smsOAuth(mobile, code);
  }

  async unionIdOAuth(unionid: string): Promise<OAuth> {
    return (await this.api()).unionIdOAuth(unionid);
  }

  /** Completes when the sign-out request has completed; fails with its error. */
  async logout(): Promise<void> {
    // Awaiting here, rather than returning, drops the client's result and still passes on its
    // rejection.
    await Promise.all([(await this.api()).logout()]);
  }

  async register(mobile: string, password: string, code: string): Promise<JsonResult> {
    return (await this.api()).register(mobile, password, code);
  }

  async requestCode(mobile: string): Promise<CodeResult> {
    return (await this.api()).requestCode(mobile);
  }

  async changePassword(mobile: string, password: string, code: string): Promise<JsonResult> {
    return (await this.api()).changePassword(mobile, password, code);
  }

  async bindMobile(mobile: string, code: string): Promise<JsonResult> {
    return (await this.api()).bindMobile(mobile, code);
  }

  async getProfile(): Promise<User> {
    return (await this.api()).getProfile();
  }

  async upload(filePath: string): Promise<string> {
    return (await this.api()).upload(filePath);
  }

  async updateAvatar(avatar: string): Promise<User> {
    return (await this.api()).updateAvatar(avatar);
  }

  async updateNickname(nickname: string): Promise<User> {
    return (await this.api()).updateNickname(nickname);
  }

  async updateDescription(description: string): Promise<User> {
    return (await this.api()).updateDescription(description);
  }

  async updateMobile(mobile: string, code: string): Promise<User> {
    return (await this.api()).updateMobile(mobile, code);
  }

  async updateSex(sex: boolean): Promise<User> {
    return (await this.api()).updateSex(sex);
  }

  async updateLocation(location: string): Promise<User> {
    return (await this.api()).updateLocation(location);
  }

  async updateBirthday(birthday: string): Promise<User> {
    return (await this.api()).updateBirthday(birthday);
  }
}
