/*
 * Runs the school server in memory and checks who gets in: the header rules, sign-in for each
 * role, password changes, token expiry, and the seeded configuration with its pictures. One server
 * serves the whole file, so a change made by one test is visible to the next; the password tests
 * therefore reset the school before each case. Refusals come in two forms that the tests keep
 * apart: a real HTTP 401 for bad headers, and HTTP 200 with a 401 inside the envelope for a wrong
 * login. The expiry test builds its own state with a clock it can move.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_DIR, loadSchoolSeed } from './school_seed';
import { SchoolState, TOKEN_LIFETIME_SECONDS } from './school_state';
import { FORM, GATE, PUBLIC_URL, bearer, form, getAs, multipartBody, signIn, startSchool, tokenOf } from './school_test_client';

let app: FastifyInstance;
/**
 * Filled in beforeAll, so it is still undefined while the describe blocks and their it.each tables
 * are being built.
 */
let teacherToken: string;

beforeAll(async () => {
  app = await startSchool();
  teacherToken = await tokenOf(app, 'teacher');
});
// Returns the promise of close, so the runner waits until the server has shut down.
afterAll(() => app.close());

describe('request headers', () => {
  const basic = `Basic ${GATE.clientSecret}`;
  const authForm = form({ email: 'student', password: 'demo1234', grant_type: 'password' });

  // Each row spoils one header and keeps the other right, so a 401 can be traced to that header.
  // The form itself is valid.
  it.each([
    ['no gateway code', { authorization: basic }],
    ['a wrong gateway code', { 'client-gateway-code': 'OTHER', authorization: basic }],
    ['no authorization', { 'client-gateway-code': GATE.gatewayCode }],
    ['a wrong client secret', { 'client-gateway-code': GATE.gatewayCode, authorization: 'Basic nope' }],
    ['an unknown token', { 'client-gateway-code': GATE.gatewayCode, authorization: 'Bearer nope' }],
  ])('refuses sign-in with %s', async (_case, headers) => {
    const reply = await app.inject({ method: 'POST', url: '/api/mobile/auth', headers: { ...headers, 'content-type': FORM }, payload: authForm });
    expect(reply.statusCode).toBe(401);
    // The range U+1780 to U+17FF is the Khmer block: message must contain Khmer text, with a
    // second text in messageEn.
    expect(reply.json()).toMatchObject({ statusCode: 401, data: null, message: expect.stringMatching(/[\u1780-\u17FF]/), messageEn: expect.any(String) });
  });

  it.each([
    ['the client secret', { 'client-gateway-code': GATE.gatewayCode, authorization: `Basic ${GATE.clientSecret}` }],
    ['an unknown token', { 'client-gateway-code': GATE.gatewayCode, authorization: 'Bearer made-up' }],
    ['no gateway code', { authorization: 'Bearer TOKEN' }],
  ])('refuses a signed-in path (and an unknown one) with %s', async (_case, headers) => {
    // An unknown path must answer like a real one, so that a caller without a session can't find
    // out which paths exist.
    for (const url of ['/api/mobile/academic-class', '/api/mobile/no-such-path']) {
      // The table is built before beforeAll has run, so it holds the word TOKEN, which is replaced
      // by the real token here. That row then has a valid session and lacks only the gateway code.
      const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('TOKEN', teacherToken)]));
      const reply = await app.inject({ method: 'GET', url, headers: h });
      expect(reply.statusCode, url).toBe(401);
      expect(reply.json().statusCode).toBe(401);
    }
  });

  it('answers a signed-in request, and a browser preflight without credentials', async () => {
    expect((await getAs(app, teacherToken, '/academic-class')).status).toBe(200);
    // Sends the origin and the two access-control headers that mark a preflight, but no gateway
    // code and no token.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/mobile/academic-class',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,client-gateway-code' },
    });
    expect(preflight.statusCode).toBeLessThan(300);
  });

  it('answers an unknown path with a 404 envelope once the headers are right', async () => {
    const { status, body } = await getAs(app, teacherToken, '/no-such-path');
    expect(status).toBe(404);
    expect(body).toMatchObject({ statusCode: 404, data: null });
  });
});

describe('sign-in', () => {
  // Each row gives a login, the expected person id and the expected actor_type. Student and
  // graduate share type 2 and differ in the graduate field.
  it.each([
    ['admin', 1, 1],
    ['student', 101, 2],
    ['graduate', 102, 2],
    ['teacher', 201, 3],
    ['employee', 301, 4],
    ['management', 401, 6],
    ['accounting', 501, 7],
    ['dean', 601, 8],
    ['reception', 701, 20],
  ])('signs %s in and the token then works', async (login, id, actorType) => {
    const reply = await signIn(app, login);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({ statusCode: 200, token_type: 'Bearer', expires_in: TOKEN_LIFETIME_SECONDS, data: { id, actor_type: actorType } });
    // At least 40 characters from letters, digits, underscore and hyphen, so the token fits in a
    // header or URL without escaping.
    expect(body.access_token).toMatch(/^[\w-]{40,}$/);
    expect(typeof body.refresh_token).toBe('string');
    // Pins the size of the user record: a key added to or dropped from userJson fails here for
    // every role.
    expect(Object.keys(body.data)).toHaveLength(34);
    // userJson passes this field on as stored, so its type varies: true for the graduate, 0 for
    // the student and null for the others.
    expect(body.data.graduate).toBe(login === 'graduate' ? true : login === 'student' ? 0 : null);
    // Uses the new token on another route, which shows that the server stored it and didn't just
    // return it.
    expect((await getAs(app, body.access_token, '/academic-class')).status).toBe(200);
  });

  // Covers the lookups in userJson, which takes class, level, major and organization from other
  // records when the person has none of their own.
  it('gives a student their class, major and faculty in the user record', async () => {
    const user = (await signIn(app, 'student')).json().data;
    expect(user).toMatchObject({
      fullname: 'សុខ ចាន់ថា',
      fullname_en: 'Sok Chantha',
      'place of birth': expect.any(String),
      major_en: 'Science Stream',
      level_en: 'Grade 12',
      academic_class_name: 'ថ្នាក់ទី១២ក',
      academic_class_name_en: 'Class 12A',
      organization_code: 'SEC',
      is_teaching_staff: false,
    });
  });

  it.each([
    ['a wrong password', 'teacher', 'demo12345'],
    ['an unknown user id', 'nobody', 'demo1234'],
    ['a password of another case', 'teacher', 'DEMO1234'],
  ])('refuses %s with an envelope status 401 and no token', async (_case, login, password) => {
    const reply = await signIn(app, login, password);
    // The HTTP status stays 200 for a wrong login; the refusal is the statusCode inside the
    // envelope. A client that looks only at the HTTP status would take this for a success.
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({ statusCode: 401, data: null, messageEn: 'Invalid user id or password' });
    expect(body.message).toMatch(/[\u1780-\u17FF]/);
    expect(body).not.toHaveProperty('access_token');
  });

  // The headers are right in these cases, so the body is what gets refused. The repeated user id
  // parses to a list, the broken JSON already fails in the parser, and the JSON list parses but
  // has no named fields.
  it.each([
    ['no password', 'application/x-www-form-urlencoded', form({ email: 'teacher', grant_type: 'password' })],
    ['another grant type', 'application/x-www-form-urlencoded', form({ email: 'teacher', password: 'demo1234', grant_type: 'client_credentials' })],
    ['a repeated user id', 'application/x-www-form-urlencoded', 'email=teacher&email=admin&password=demo1234&grant_type=password'],
    ['a number as user id', 'application/json', JSON.stringify({ email: 7, password: 'demo1234', grant_type: 'password' })],
    ['broken JSON', 'application/json', '{"email":'],
    ['a JSON list', 'application/json', '[1,2]'],
  ])('answers a body with %s with a 400 envelope', async (_case, contentType, payload) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/mobile/auth',
      headers: { 'client-gateway-code': GATE.gatewayCode, authorization: `Basic ${GATE.clientSecret}`, 'content-type': contentType },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ statusCode: 400, data: null, messageEn: expect.any(String) });
  });
});

describe('password change', () => {
  // Sends the fields as multipart, with the session's token. The form-encoded variant has its own
  // test below.
  const change = (token: string, fields: Record<string, string>) => {
    const { payload, contentType } = multipartBody(fields);
    return app.inject({ method: 'POST', url: '/api/mobile/change-password', headers: { ...bearer(token), 'content-type': contentType }, payload });
  };

  // Puts the seed passwords back, since these tests change or use the same employee login. Each
  // test signs in after the reset and so doesn't depend on an older token.
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__demo/reset' });
  });

  it('changes the stored password for good, until the school is reset', async () => {
    const token = await tokenOf(app, 'employee');
    const reply = await change(token, { old_password: 'demo1234', new_password: 'fresh-pass', confirm_password: 'fresh-pass' });
    expect(reply.json()).toMatchObject({ statusCode: 200 });

    // Three checks on the change: the old password fails, the new one works, and another person's
    // password is untouched.
    expect((await signIn(app, 'employee')).json().statusCode).toBe(401);
    expect((await signIn(app, 'employee', 'fresh-pass')).json().statusCode).toBe(200);
    expect((await signIn(app, 'dean')).json().statusCode).toBe(200);
    // A session opened before the change stays valid.
    expect((await getAs(app, token, '/view-cv')).status).toBe(200);

    expect((await app.inject({ method: 'POST', url: '/__demo/reset' })).statusCode).toBe(200);
    expect((await signIn(app, 'employee')).json().statusCode).toBe(200);
    // The reset must also drop the new password, not just bring the old one back beside it.
    expect((await signIn(app, 'employee', 'fresh-pass')).json().statusCode).toBe(401);
  });

  it.each([
    ['a wrong current password', { old_password: 'guess', new_password: 'fresh-pass', confirm_password: 'fresh-pass' }],
    ['a confirmation that differs', { old_password: 'demo1234', new_password: 'fresh-pass', confirm_password: 'fresh-pas' }],
  ])('refuses %s with a list of messages and keeps the password', async (_case, fields) => {
    const token = await tokenOf(app, 'employee');
    const body = (await change(token, fields)).json();
    expect(body.statusCode).toBe(422);
    // Here message is a list holding one Khmer text, while a refused sign-in sends a plain string.
    // Clients have to handle both forms.
    expect(body.message).toEqual([expect.stringMatching(/[\u1780-\u17FF]/)]);
    // The old password still signs in, so the refused change stored nothing.
    expect((await signIn(app, 'employee')).json().statusCode).toBe(200);
  });

  it('takes a form-encoded body too, and answers a missing field with 400', async () => {
    const token = await tokenOf(app, 'employee');
    const post = (payload: string) =>
      app.inject({ method: 'POST', url: '/api/mobile/change-password', headers: { ...bearer(token), 'content-type': FORM }, payload });
    // A missing confirmation is a malformed request and gets a real HTTP 400, unlike the 422
    // above, which is read from the envelope.
    expect((await post(form({ old_password: 'demo1234', new_password: 'x' }))).statusCode).toBe(400);
    // The two-character password is accepted, so no longer minimum length is enforced on this
    // path.
    expect((await post(form({ old_password: 'demo1234', new_password: 'x1', confirm_password: 'x1' }))).json().statusCode).toBe(200);
    expect((await signIn(app, 'employee', 'x1')).json().statusCode).toBe(200);
  });

  // The client secret is valid only on the sign-in path, so the header check refuses this request
  // before the fields are looked at.
  it('is refused with the client secret instead of a session', async () => {
    const { payload, contentType } = multipartBody({ old_password: 'demo1234', new_password: 'a', confirm_password: 'a' });
    const reply = await app.inject({
      method: 'POST',
      url: '/api/mobile/change-password',
      headers: { 'client-gateway-code': GATE.gatewayCode, authorization: `Basic ${GATE.clientSecret}`, 'content-type': contentType },
      payload,
    });
    expect(reply.statusCode).toBe(401);
  });
});

describe('sessions', () => {
  it('forgets a token once it has expired', () => {
    // The state reads the time through the function passed to it, so the test can move the clock
    // without waiting.
    let now = Date.UTC(2025, 0, 1);
    const state = new SchoolState(loadSchoolSeed(PUBLIC_URL), () => now);
    const { access_token } = state.issueToken(201);
    expect(state.personOfToken(access_token)?.id).toBe(201);
    // Moves the clock by exactly the lifetime, converted from seconds to milliseconds. The token
    // must already be gone at that moment, so the expiry instant itself no longer counts as valid.
    now += TOKEN_LIFETIME_SECONDS * 1000;
    expect(state.personOfToken(access_token)).toBeNull();
  });
});

describe('seeded school configuration and pictures', () => {
  // Read straight from the seed file, so the public address is still the placeholder and hasn't
  // been filled in.
  const docs = JSON.parse(readFileSync(`${SEED_DIR}cloud_documents.json`, 'utf8'));

  it('has the ten fields, pointing at this server', () => {
    const conf = docs['client-http-conf/DEMO'];
    // Both lists are sorted, so the order in the file is free, but a missing or extra field fails.
    expect(Object.keys(conf).sort()).toEqual(
      ['CLIENT-ID', 'CLIENT-NAME', 'CLIENT-NAME-EN', 'CLIENT-SECRET', 'CLIENT-BASE-URL', 'CLIENT-LOGO-URL', 'CLIENT-BACKGROUND-MOBILE-URL', 'CLIENT-BACKGROUND-WEB-URL', 'CLIENT-PRIMARY-COLOR', 'CLIENT-GATEWAY-CODE'].sort(),
    );
    expect(Object.values(conf).every((v) => typeof v === 'string' && v !== '')).toBe(true);
    expect(conf['CLIENT-BASE-URL']).toBe('{{PUBLIC_URL}}');
    expect(conf['CLIENT-PRIMARY-COLOR']).toBe('#009996');
  });

  it.each(['CLIENT-LOGO-URL', 'CLIENT-BACKGROUND-MOBILE-URL', 'CLIENT-BACKGROUND-WEB-URL'])('serves the picture of %s', async (key) => {
    // Taking out the placeholder leaves just the path, which is what inject needs.
    const url = docs['client-http-conf/DEMO'][key].replace('{{PUBLIC_URL}}', '');
    // Sent without a gateway code or token, because the pictures must load before anyone has
    // signed in.
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('image/svg+xml');
  });

  it('has one about and one contact record with texts in both languages', () => {
    const about = Object.entries(docs).filter(([path]) => path.startsWith('about_orlenda/'));
    const contact = Object.entries(docs).filter(([path]) => path.startsWith('orlenda_contact/'));
    expect(about).toHaveLength(1);
    expect(contact).toHaveLength(1);
    // In the Khmer text, a paragraph tag must be followed by a Khmer letter on the same line,
    // since the dot doesn't match a line break.
    expect(about[0][1]).toMatchObject({ description: expect.stringMatching(/<p>.*[\u1780-\u17FF]/), description_en: expect.stringContaining('<p>') });
    // The phone field holds two parts in one string, separated by a single slash.
    expect((contact[0][1] as { phone: string }).phone.split('/')).toHaveLength(2);
  });
});
