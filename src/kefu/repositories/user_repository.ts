import type { ParvexUserHttpApi } from '../http/parvex_user_http_api';
import type { CodeResult } from '../model/code_result';
import type { JsonResult } from '../model/json_result';
import type { OAuth } from '../model/oauth';
import type { User } from '../model/user';

/** Forwards to the account client; caches nothing. */
export class UserRepository {
  constructor(readonly api: ParvexUserHttpApi) {}

  login(username: string, password: string): Promise<OAuth> {
    return this.api.oauth(username, password);
  }

  smsOAuth(mobile: string, code: string): Promise<OAuth> {
    return this.api.smsOAuth(mobile, code);
  }

  unionIdOAuth(unionid: string): Promise<OAuth> {
    return this.api.unionIdOAuth(unionid);
  }

  /** Completes when the sign-out request has completed; fails with its error. */
  async logout(): Promise<void> {
    await Promise.all([this.api.logout()]);
  }

  register(mobile: string, password: string, code: string): Promise<JsonResult> {
    return this.api.register(mobile, password, code);
  }

  requestCode(mobile: string): Promise<CodeResult> {
    return this.api.requestCode(mobile);
  }

  changePassword(mobile: string, password: string, code: string): Promise<JsonResult> {
    return this.api.changePassword(mobile, password, code);
  }

  bindMobile(mobile: string, code: string): Promise<JsonResult> {
    return this.api.bindMobile(mobile, code);
  }

  getProfile(): Promise<User> {
    return this.api.getProfile();
  }

  upload(filePath: string): Promise<string> {
    return this.api.upload(filePath);
  }

  updateAvatar(avatar: string): Promise<User> {
    return this.api.updateAvatar(avatar);
  }

  updateNickname(nickname: string): Promise<User> {
    return this.api.updateNickname(nickname);
  }

  updateDescription(description: string): Promise<User> {
    return this.api.updateDescription(description);
  }

  updateMobile(mobile: string, code: string): Promise<User> {
    return this.api.updateMobile(mobile, code);
  }

  updateSex(sex: boolean): Promise<User> {
    return this.api.updateSex(sex);
  }

  updateLocation(location: string): Promise<User> {
    return this.api.updateLocation(location);
  }

  updateBirthday(birthday: string): Promise<User> {
    return this.api.updateBirthday(birthday);
  }
}
