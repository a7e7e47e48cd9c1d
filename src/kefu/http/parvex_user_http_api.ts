import { settings } from '../../settings';
import { CodeResult } from '../model/code_result';
import { JsonResult } from '../model/json_result';
import { OAuth } from '../model/oauth';
import { User } from '../model/user';
import { UserJsonResult } from '../model/user_json_result';
import { WeChatResult } from '../model/wechat_result';
import { debugLog } from '../util/debug_log';
import { asObject, J, JsonDecodeError } from '../util/json';
import { announceIdentity } from '../util/parvex_events';
import { clearStoredIdentity } from '../util/parvex_utils';
import { prefs } from '../util/preferences';
import { printable } from '../util/printable';
import { acceptedEnvelope, boundNickname, RefusedReply } from './account_reply';
import { type HttpResponse, queryString } from './http_client';
import { fileNameOf } from './local_file';
import { ParvexAppHttpApi } from './parvex_app_http_api';
import { uploadedAddress } from './upload_reply';

/** The user under "data" of an accepted reply; a refusal or a reply without a user fails. */
function acceptedUser(json: unknown): User {
  const o = asObject(json);
  const statusCode = J.int(o, 'status_code');
  const message = J.str(o, 'message');
  if (statusCode !== 200) throw new RefusedReply(statusCode, message);
  const user = User.fromJson(J.obj(o, 'data'));
  if (!user.uid) throw new JsonDecodeError('data', 'a user with a uid', o['data']);
  return user;
}

/** The account operations of the kit service: tokens, anonymous sign-up, sign-out and the rest. */
export class ParvexUserHttpApi extends ParvexAppHttpApi {
  /** The one header of the token requests: the HTTP Basic client credential. */
  protected tokenHeaders(): Record<string, string> {
    return { Authorization: 'Basic ' + settings.clientCredential };
  }

  /** Password token request. The visitor's password is its user name. */
  async oauth(username: string, password: string): Promise<OAuth> {
    const res = await this.httpClient.postForm(this.baseUrl + '/oauth/token', this.tokenHeaders(), [
      ['username', username],
      ['password', password],
      ['grant_type', 'password'],
      ['scope', 'all'],
    ]);
    const result = decodeToken(res);
    // A refused sign-in is not a sign-in: the flag and the token are kept only for a granted token.
    if (granted(result)) {
      prefs.setBool('parvex_isLogin', true);
      prefs.setString('parvex_accessToken', result.accessToken!);
      announceIdentity('signIn');
    }
    return result;
  }

  /** SMS-code token request. */
  async smsOAuth(mobile: string, code: string): Promise<OAuth> {
    const res = await this.httpClient.postForm(this.baseUrl + '/mobile/token', this.tokenHeaders(), [
      ['mobile', mobile],
      ['code', code],
      ['grant_type', 'mobile'],
      ['scope', 'all'],
    ]);
    const result = decodeToken(res);
    if (granted(result)) {
      prefs.setBool('parvex_isLogin', true);
      prefs.setBool('parvex_isAuthenticated', true);
      prefs.setString('parvex_mobile', mobile);
      prefs.setString('parvex_accessToken', result.accessToken!);
      announceIdentity('signIn');
    }
    return result;
  }

  /** WeChat union-id token request. */
  async unionIdOAuth(unionid: string): Promise<OAuth> {
    const res = await this.httpClient.postForm(this.baseUrl + '/wechat/token', this.tokenHeaders(), [
      ['unionid', unionid],
      ['grant_type', 'wechat'],
      ['scope', 'all'],
    ]);
    const result = decodeToken(res);
    if (granted(result)) {
      prefs.setBool('parvex_isLogin', true);
      prefs.setBool('parvex_isAuthenticated', true);
      prefs.setString('parvex_unionid', unionid);
      prefs.setString('parvex_accessToken', result.accessToken!);
      announceIdentity('signIn');
    }
    return result;
  }

  /** Creates an anonymous visitor account and stores its identity. */
  async registerAnonymous(subDomain: string): Promise<User> {
    const url =
      this.baseUrl +
      '/visitor/api/username' +
      queryString([
        ['subDomain', subDomain],
        ['client', this.clientType],
      ]);
    const res = await this.httpClient.get(url, { 'Content-Type': 'application/json' });
    const reply = acceptedEnvelope(res.json());
    const user = User.fromJson(J.obj(reply, 'data'));
    // Without a user name there is nothing to sign in with: store nothing.
    if (!user.uid || !user.username) throw new JsonDecodeError('data', 'a visitor account', reply['data']);
    prefs.setString('parvex_uid', user.uid);
    prefs.setString('parvex_username', user.username);
    prefs.setString('parvex_nickname', user.nickname ?? '');
    prefs.setString('parvex_avatar', user.avatar ?? '');
    prefs.setString('parvex_description', user.description ?? '');
    prefs.setString('parvex_subDomain', user.subDomain ?? '');
    prefs.setString('parvex_role', 'ROLE_VISITOR');
    announceIdentity('signIn');
    return user;
  }

  /** Signs out on the service, then forgets the stored identity. A failed request clears nothing. */
  async logout(): Promise<void> {
    const token = prefs.getString('parvex_accessToken');
    const url = this.baseUrl + '/api/user/logout' + queryString([['access_token', token]]);
    const res = await this.httpClient.postJson(
      url,
      { 'Content-Type': 'application/json' },
      { client: this.clientType },
    );
    debugLog(() => 'responseJson ' + printable(res.json()));
    clearStoredIdentity();
  }

  // ---- Account, profile, image upload, app version and WeChat account operations ----
  // Requests that follow an SMS code check also send the typed code: the service verifies it.

  /** Registers a phone number with a password. */
  async register(mobile: string, password: string, code: string): Promise<JsonResult> {
    const res = await this.httpClient.postJson(
      this.baseUrl + '/visitors/api/v1/register/mobile',
      { 'Content-Type': 'application/json' },
      { mobile, password, admin: false, client: this.clientType, code },
    );
    return JsonResult.fromJson(res.json());
  }

  /** Asks for an SMS code; stores the reply's "exist" and "code" whatever its status. */
  async requestCode(mobile: string): Promise<CodeResult> {
    const url =
      this.baseUrl +
      '/sms/api/send/orvemna' +
      queryString([
        ['mobile', mobile],
        ['client', this.clientType],
      ]);
    const res = await this.httpClient.get(url, { 'Content-Type': 'application/json' });
    // Decoded whole before anything is stored, so a malformed reply stores nothing.
    const result = CodeResult.fromJson(res.json());
    prefs.setBool('parvex_exist', result.exist ?? false);
    prefs.setString('parvex_code', result.code ?? '');
    return result;
  }

  /** Sets a new password for a phone number. */
  async changePassword(mobile: string, password: string, code: string): Promise<JsonResult> {
    const res = await this.httpClient.postJson(
      this.baseUrl + '/visitors/api/v1/change',
      { 'Content-Type': 'application/json' },
      { mobile, password, client: this.clientType, code },
    );
    const json = res.json();
    debugLog(() => 'responseJson ' + printable(json));
    return JsonResult.fromJson(json);
  }

  /** Binds a phone number to the signed-in account; on 200 the account counts as authenticated. */
  async bindMobile(mobile: string, code: string): Promise<JsonResult> {
    const res = await this.httpClient.postJson(this.baseUrl + '/api/user/bind/mobile', this.getHeaders(), {
      uid: prefs.getString('parvex_uid'),
      mobile,
      client: this.clientType,
      code,
    });
    const result = JsonResult.fromJson(res.json());
    if (result.statusCode === 200) {
      prefs.setBool('parvex_isAuthenticated', true);
      prefs.setString('parvex_mobile', mobile);
      prefs.setString('parvex_nickname', boundNickname(mobile));
      announceIdentity('signIn');
    }
    return result;
  }

  /** Reads the signed-in user's profile and stores its identity fields. */
  async getProfile(): Promise<User> {
    const url = this.baseUrl + '/api/user/profile' + queryString([['client', this.clientType]]);
    const res = await this.httpClient.get(url, this.getHeaders());
    // A refusal or a reply without a user stores nothing.
    const user = acceptedUser(res.json());
    prefs.setString('parvex_uid', user.uid ?? '');
    prefs.setString('parvex_nickname', user.nickname ?? '');
    prefs.setString('parvex_avatar', user.avatar ?? '');
    prefs.setString('parvex_mobile', user.mobile ?? '');
    prefs.setString('parvex_description', user.description ?? '');
    prefs.setString('parvex_subDomain', user.subDomain ?? '');
    // Sex, region and birthday only when the service gives them.
    if (user.sex !== undefined) prefs.setBool('parvex_sex', user.sex);
    if (user.location !== undefined) prefs.setString('parvex_location', user.location);
    if (user.birthday !== undefined) prefs.setString('parvex_birthday', user.birthday);
    announceIdentity('profile');
    return user;
  }

  updateAvatar(avatar: string): Promise<User> {
    return this.updateProfileField('/api/user/avatar', 'avatar', avatar, 'parvex_avatar');
  }

  updateNickname(nickname: string): Promise<User> {
    return this.updateProfileField('/api/user/nickname', 'nickname', nickname, 'parvex_nickname');
  }

  updateDescription(description: string): Promise<User> {
    return this.updateProfileField('/api/user/description', 'description', description, 'parvex_description');
  }

  /** `code` is the SMS code sent to the new number; the service checks it. */
  updateMobile(mobile: string, code: string): Promise<User> {
    return this.updateProfileField('/api/user/mobile', 'mobile', mobile, 'parvex_mobile', { code });
  }

  /** `sex` goes out as a JSON boolean and is stored as one. */
  updateSex(sex: boolean): Promise<User> {
    return this.updateProfileField('/api/user/sex', 'sex', sex, 'parvex_sex');
  }

  updateLocation(location: string): Promise<User> {
    return this.updateProfileField('/api/user/location', 'location', location, 'parvex_location');
  }

  updateBirthday(birthday: string): Promise<User> {
    return this.updateProfileField('/api/user/birthday', 'birthday', birthday, 'parvex_birthday');
  }

  /** One profile update: the sent value is stored only once the service accepted it. */
  private async updateProfileField(
    path: string,
    member: string,
    value: string | boolean,
    key: string,
    extra: Record<string, string> = {},
  ): Promise<User> {
    const res = await this.httpClient.postJson(this.baseUrl + path, this.getHeaders(), {
      [member]: value,
      ...extra,
      client: this.clientType,
    });
    const user = acceptedUser(res.json());
    prefs.set(key, value);
    announceIdentity('profile');
    return user;
  }

  /** Uploads the image at `filePath`; the stored image's address. */
  async upload(filePath: string): Promise<string> {
    const fileName = fileNameOf(filePath);
    const uid = prefs.getString('parvex_uid');
    const url = this.baseUrl + '/visitor/api/upload/image';
    debugLog('fileName ' + fileName + ', username ' + uid + ', upload Url ' + url);
    const json = await this.postUpload(url, filePath, {
      fileName,
      username: uid,
      contentType: 'application/octet-stream',
    });
    const address = uploadedAddress(json);
    debugLog('url:' + address);
    return address;
  }

  /** Who the WeChat user of an authorisation code is (201: not known to the service yet). */
  async getWechatUserinfo(code: string): Promise<WeChatResult> {
    const url =
      this.baseUrl +
      '/visitor/api/tkq/app/wechat/info' +
      queryString([
        ['code', code],
        ['client', this.clientType],
      ]);
    const res = await this.httpClient.get(url, { 'content-type': 'application/json' });
    return WeChatResult.fromJson(res.json());
  }

  /** Binds a WeChat union id to the account of a phone number. */
  async bindWeChatMobile(mobile: string, unionid: string, code: string): Promise<UserJsonResult> {
    const res = await this.httpClient.postJson(
      this.baseUrl + '/visitor/api/bind/wechat/mobile',
      { 'content-type': 'application/json' },
      { mobile, unionid, client: this.clientType, code },
    );
    const json = res.json();
    debugLog(() => 'responseJson ' + printable(json));
    const result = UserJsonResult.fromJson(json);
    if (result.statusCode === 200) {
      prefs.setString('parvex_mobile', mobile);
      prefs.setString('parvex_unionid', unionid);
      prefs.setBool('parvex_isAuthenticated', true);
      announceIdentity('signIn');
    }
    return result;
  }

  /** Registers a new WeChat user with a phone number; the union-id sign-in follows. */
  async registerWechatMobile(
    mobile: string,
    nickname: string,
    avatar: string,
    unionid: string,
    openid: string,
    code: string,
  ): Promise<UserJsonResult> {
    const res = await this.httpClient.postJson(
      this.baseUrl + '/visitor/api/register/wechat/mobile',
      { 'content-type': 'application/json' },
      { mobile, nickname, avatar, unionid, openid, admin: false, client: this.clientType, code },
    );
    const result = UserJsonResult.fromJson(res.json());
    if (result.statusCode === 200) {
      prefs.setString('parvex_mobile', mobile);
      prefs.setString('parvex_nickname', nickname);
      prefs.setString('parvex_avatar', avatar);
      prefs.setString('parvex_unionid', unionid);
      prefs.setString('parvex_openid', openid);
      announceIdentity('profile');
    }
    return result;
  }
}

/** The token reply as an `OAuth`; a reply that is not a token object fails (nothing is stored). */
function decodeToken(res: HttpResponse): OAuth {
  return OAuth.fromJson(res.status, res.jsonAnyStatus());
}

function granted(o: OAuth): boolean {
  return o.statusCode === 200 && !!o.accessToken;
}
