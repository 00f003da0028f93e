/*
 * Wraps one token string and converts it to and from a JSON object.
 */
import { asJsonObject, type JsonObject, readString } from './json';

type TokenRequestFields = Pick<TokenRequest, 'token'>;

/** The push-token payload sent to the service. */
export class TokenRequest {
  constructor(readonly token: string) {}

  static fromJson(json: JsonObject): TokenRequest {
    return new TokenRequest(readString(asJsonObject(json), 'token'));
  }

  toJson(): { token: string } {
    // Listed field by field, so a field added to the class is not sent until it is added here.
    return { token: this.token };
  }

  copyWith(changes: Partial<TokenRequestFields>): TokenRequest {
    return new TokenRequest(changes.token ?? this.token);
  }

  toString(): string {
    return `TokenRequest{token: ${this.token}}`;
  }
}
