import { JsonFields } from '../../../utils/json_fields';

/** The token endpoint's reply to a login grant. */
export class LoginResultModel {
  constructor(
    readonly accessToken: string,
    /** Seconds; carried, not read. */
    readonly expiresIn: number,
    readonly tokenType: string,
    readonly refreshToken: string,
    readonly scope: string,
  ) {}

  /** Throws a `JsonFieldError` when a key is missing or of another type. */
  static fromJson(json: unknown): LoginResultModel {
    const f = JsonFields.of(json, 'LoginResultModel');
    return new LoginResultModel(
      f.reqString('access_token'),
      f.reqInt('expires_in'),
      f.reqString('token_type'),
      f.reqString('refresh_token'),
      f.reqString('scope'),
    );
  }

  toJson(): {
    access_token: string;
    expires_in: number;
    token_type: string;
    refresh_token: string;
    scope: string;
  } {
    return {
      access_token: this.accessToken,
      expires_in: this.expiresIn,
      token_type: this.tokenType,
      refresh_token: this.refreshToken,
      scope: this.scope,
    };
  }
}
