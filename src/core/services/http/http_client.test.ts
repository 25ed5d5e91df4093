/*
 * Checks the text describeBody gives the log for a body: secret fields masked, short bodies whole,
 * long ones cut.
 */
import { describeBody, LOGGED_BODY_MAX } from './http_client';

describe('describeBody', () => {
  it('masks secrets at any depth of a reply and cuts a long one, saying how much is left out', () => {
    // 400 rows make the JSON far longer than LOGGED_BODY_MAX, so the cut is certain to happen.
    const rows = Array.from({ length: 400 }, (_, i) => ({ id: i, title: `post ${i}`, access_token: `secret-${i}` }));
    const text = describeBody({ statusCode: 200, data: rows, refresh_token: 'top-secret', password: null });
    expect(text).not.toMatch(/secret-|top-secret/);
    expect(text.startsWith('{"statusCode":200,"data":[{"id":0,"title":"post 0","access_token":"******"}')).toBe(true);
    // Masking comes before cutting, so the count refers to the masked text. A null password stays
    // null, as there is nothing to hide.
    const whole = JSON.stringify({ statusCode: 200, data: rows.map((r) => ({ ...r, access_token: '******' })), refresh_token: '******', password: null });
    expect(text).toBe(`${whole.slice(0, LOGGED_BODY_MAX)}… (${whole.length - LOGGED_BODY_MAX} more characters)`);
  });

  it.each([
    [{ email: 'a', password: 'b' }, '{"email":"a","password":"******"}'],
    [{ data: [{ id: 1, user: { access_token: 't' } }] }, '{"data":[{"id":1,"user":{"access_token":"******"}}]}'],
    // A secret's name as a value, not a key, is no secret.
    [{ note: 'password', n: 1 }, '{"note":"password","n":1}'],
    [{ password: null }, '{"password":null}'],
  ])('prints a short body whole, secrets masked: %j', (body, shown) => {
    expect(describeBody(body)).toBe(shown);
  });
});
