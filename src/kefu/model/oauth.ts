import { Equatable } from '../../sdk/blocs/equatable';
import { asObject, J } from '../util/json';

/** The result of a token request; equal over all seven fields. */
export class OAuth extends Equatable {
  constructor(
    /** The HTTP status of the token reply. */
    readonly statusCode?: number,
    readonly accessToken?: string,
    readonly expiresIn?: number,
    readonly jti?: string,
    readonly refreshToken?: string,
    readonly scope?: string,
    readonly tokenType?: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [
      this.statusCode,
      this.accessToken,
      this.expiresIn,
      this.jti,
      this.refreshToken,
      this.scope,
      this.tokenType,
    ];
  }

  static fromJson(statusCode: number, json: unknown): OAuth {
    const o = asObject(json, 'token reply');
    return new OAuth(
      statusCode,
      J.str(o, 'access_token'),
      J.int(o, 'expires_in'),
      J.str(o, 'jti'),
      J.str(o, 'refresh_token'),
      J.str(o, 'scope'),
      J.str(o, 'token_type'),
    );
  }

  /** The tokens never appear in the text form. */
  override toString(): string {
    const tok = this.accessToken === undefined ? undefined : '***';
    return `OAuth { statusCode: ${this.statusCode}, accessToken: ${tok}, expiresIn: ${this.expiresIn}, scope: ${this.scope}, tokenType: ${this.tokenType} }`;
  }
}
