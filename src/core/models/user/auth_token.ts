import { int, text, type JsonMap } from '../../utils/json_reader';

/** The token members of a sign-in reply. */
export class AuthToken {
  constructor(
    readonly accessToken: string | null = null,
    readonly tokenType: string | null = null,
    readonly refreshToken: string | null = null,
    readonly expiresIn: number | null = null,
  ) {}

  /** Throws FormatError when a member has another type. */
  static fromMap(reply: JsonMap): AuthToken {
    return new AuthToken(text(reply, 'access_token'), text(reply, 'token_type'), text(reply, 'refresh_token'), int(reply, 'expires_in'));
  }

  toMap(): JsonMap {
    return {
      access_token: this.accessToken,
      token_type: this.tokenType,
      refresh_token: this.refreshToken,
      expires_in: this.expiresIn,
    };
  }

  /** Never shows the tokens. */
  toString(): string {
    return `AuthToken(${this.tokenType ?? ''})`;
  }
}
