/*
 * Pins the encoded payload to its single key and checks that decoding it gives back an equal,
 * printable request.
 */
import { TokenRequest } from './token_request';

describe('TokenRequest', () => {
  it('encodes to exactly {"token"}', () => {
    expect(JSON.stringify(new TokenRequest('abc:123').toJson())).toBe('{"token":"abc:123"}');
  });

  it('reads back what it writes', () => {
    const request = new TokenRequest('t');
    expect(TokenRequest.fromJson(request.toJson())).toEqual(request);
    expect(String(request)).toBe('TokenRequest{token: t}');
  });
});
