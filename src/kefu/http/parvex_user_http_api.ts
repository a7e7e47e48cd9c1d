import { settings } from '../../settings';
import { OAuth } from '../model/oauth';
import { User } from '../model/user';
import { debugLog } from '../util/debug_log';
import { asObject, J, JsonDecodeError } from '../util/json';
import { prefs } from '../util/preferences';
import { ParvexBaseHttpApi } from './parvex_base_http_api';
import { queryString, type HttpResponse } from './http_client';

/** The account operations of the kit service: tokens, anonymous sign-up, sign-out and the rest. */
export class ParvexUserHttpApi extends ParvexBaseHttpApi {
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
    const reply = asObject(res.json());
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
    debugLog('responseJson ' + JSON.stringify(res.json()));
    for (const key of [
      'parvex_uid',
      'parvex_username',
      'parvex_nickname',
      'parvex_avatar',
      'parvex_description',
      'parvex_subDomain',
      'parvex_role',
      'parvex_unionid',
      'parvex_openid',
    ]) {
      prefs.setString(key, '');
    }
    prefs.setBool('parvex_isLogin', false);
    prefs.setBool('parvex_isAuthenticated', false);
    prefs.setString('parvex_mobile', '');
    prefs.setString('parvex_accessToken', '');
  }
}

/** The token reply as an `OAuth`; a reply that is not a token object fails (nothing is stored). */
function decodeToken(res: HttpResponse): OAuth {
  return OAuth.fromJson(res.status, res.json());
}

function granted(o: OAuth): boolean {
  return o.statusCode === 200 && !!o.accessToken;
}
