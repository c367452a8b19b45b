import { Credentials } from './credentials';

const EXPIRES = new Date('2024-03-05T08:24:07Z');

describe('Credentials', () => {
  it.each([
    ['a token and an expiry', EXPIRES, 'token', 'token', EXPIRES],
    ['a token without an expiry', null, 'token', 'token', null],
    ['an expiry without a token', EXPIRES, null, null, null],
    ['neither', null, null, null, null],
  ])('keeps what belongs together from %s', (_, expiration, token, keptToken, keptExpiration) => {
    const credentials = new Credentials('id', 'secret', expiration, token);

    expect(credentials.securityToken).toBe(keptToken);
    expect(credentials.expiration).toBe(keptExpiration);
  });

  it('expires only after its expiry, and never without one', () => {
    const lasting = new Credentials('id', 'secret', null, 'token');
    const temporary = new Credentials('id', 'secret', EXPIRES, 'token');

    expect(temporary.isExpired(EXPIRES)).toBe(false);
    expect(temporary.isExpired(new Date(EXPIRES.getTime() + 1))).toBe(true);
    expect(lasting.isExpired(new Date('2999-01-01T00:00:00Z'))).toBe(false);
  });

  it('hides the secret and the token in its text and JSON forms', () => {
    const credentials = new Credentials('STS.id', 'the-secret', EXPIRES, 'the-token');

    for (const text of [String(credentials), JSON.stringify({ credentials })]) {
      expect(text).toContain('STS.id');
      expect(text).not.toContain('the-secret');
      expect(text).not.toContain('the-token');
    }
  });
});
