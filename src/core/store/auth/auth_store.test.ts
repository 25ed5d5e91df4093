/*
 * Runs AuthStore through real HTTP exchanges with a demo school and checks both sides of each
 * exchange: what the store and the device storage hold, and what the school's cloud has recorded.
 * A test starts an app world, builds a store on it with signInStack, acts inside consoleOf, and
 * then compares. A second store on the same world plays an app restart, since storage and cloud
 * subscriptions outlive the first store. Part of a sign-in goes on after login has resolved, so
 * tests that look at the cloud wait with landed first. The last group swaps the demo school for a
 * small local server whose replies are set through shared variables before the request.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { TokenHelper } from '../../helpers/token_helper';
import { LoginModel } from '../../models/user/login_model';
import { SUBSCRIBED_TOPICS_KEY, TopicKeys } from '../../services/firebase/firebase_notifications';
import { webDocuments } from '../../platform/cloud_documents.web';
import { memorySecureStorage } from '../../platform/secure_storage.memory';
import { AcademicService } from '../../services/academic/academic_service';
import { AcademicStore } from '../academic/academic_store';
import { AuthStore } from './auth_store';
import { takeSignInNotice } from './sign_in_notice';
import { FirebaseCloudUserService } from '../../services/firebase/firebase_cloud_user_service';
import { HttpConfig } from '../../services/http/http_config';
import { type AppWorld, consoleOf, DEMO_PASSWORD, demoSchoolOfFile, startApp } from '../../../test_support/sign_in_test_kit';

/**
 * Some tests change a password at this school while others sign in with DEMO_PASSWORD, so the
 * school has to start afresh for each test; otherwise the outcome would depend on the order in
 * which tests run.
 */
const demo = demoSchoolOfFile({ resetEachTest: true });

/**
 * The AcademicStore is built only for the effect of its constructor and then dropped: login asks
 * for the classes through the shared AcademicService.service, which the ordering test further down
 * spies on. Calling this again with the same world gives a store with no user over the storage and
 * topics left behind, which is how tests restart the app.
 */
async function signInStack(world: AppWorld) {
  const auth = new AuthStore(world.http, world.firebaseNotifications);
  new AcademicStore(world.http);
  return auth;
}

/**
 * The defaults describe the plain good case: the right password with remember-me on. The device
 * fields are read from the world at the moment of the call, so pass the same world the store was
 * built on.
 */
function form(world: AppWorld, email: string, password = DEMO_PASSWORD, rememberMe = true) {
  const n = world.firebaseNotifications;
  return new LoginModel({ email, password, rememberMe, deviceName: n.deviceName, deviceToken: n.deviceToken, devicePlatform: n.devicePlatform });
}

/**
 * Asks the cloud which topics it holds for this device's push token, rather than the app's own
 * record, so a topic that was recorded locally but never subscribed shows up as a difference.
 */
async function deviceTopics(world: AppWorld): Promise<string[]> {
  const token = await world.push.getToken();
  return ((await (await fetch(`${demo.baseUrl}/cloud/devices/${token}/topics`)).json()) as { topics: string[] }).topics;
}

/**
 * Reads the chat presence from the cloud under the user's refId; null means that the cloud gave no
 * data for it.
 */
async function usersDocument(refId: string): Promise<Record<string, unknown> | null> {
  return (await webDocuments(demo.baseUrl).get(`users/${refId}`)).data;
}

// Waits for the unawaited steps of a sign-in to land: every topic the app recorded is
// subscribed at the cloud, and the chat presence of the user is written.
async function landed(world: AppWorld, user: { refId: string | null | undefined } | null): Promise<void> {
  // waitFor runs the callback again as long as it throws, so a failed expectation here means "not
  // yet" until the timeout passes. A null user throws as well and therefore ends in a timeout.
  await vi.waitFor(
    async () => {
      const topics = await deviceTopics(world);
      // Checks one direction only: recorded topics must be at the cloud, but extra ones there
      // pass. Tests that need the exact set compare it themselves. With nothing recorded the loop
      // does nothing, and the presence below is all that is waited for.
      for (const t of world.firebaseNotifications.subscribedTopics()) expect(topics).toContain(t);
      expect(await usersDocument(user!.refId!)).toMatchObject({ isActive: true });
    },
    { interval: 20 },
  );
}

describe('AuthStore.login against the demo school', () => {
  it.each([
    ['student', '-STUDENT'],
    ['teacher', '-TEACHER'],
  ])('signs in a %s: tokens, remember-me, saved sign-in, user, presence, classes and topics', async (login, suffix) => {
    const world = await startApp(demo);
    const auth = await signInStack(world);
    // consoleOf hands back the printed lines next to the result; they are needed at the end, where
    // the password and the token are searched for in them.
    const { result, lines } = await consoleOf(() => auth.login(form(world, login)));
    expect(result).toBe(true);

    const user = auth.userModel!;
    expect(user.isStudent).toBe(login === 'student');
    expect(user.isTeacher).toBe(login === 'teacher');
    expect(user.refId).toMatch(/^USR-/);
    // Asks for at least one character, because a reply without a token is stored as an empty
    // string, which a plain null check would let through.
    expect(TokenHelper.getAccessToken()).toMatch(/.+/);
    expect(TokenHelper.getRememberMe()).toBe(true);
    expect(await TokenHelper.readSignIn()).toEqual({ userId: login, password: DEMO_PASSWORD });
    expect(user.academicClasses.length).toBeGreaterThan(0);

    await landed(world, user);
    const presence = await usersDocument(user.refId!);
    // toMatchObject ignores further fields, so lastLoginDate can be checked on its own by pattern,
    // as its value changes with each run. Gender is compared as text because the document stores
    // it so.
    expect(presence).toMatchObject({
      id: user.refId,
      name: user.fullname,
      nameEn: user.fullnameEn,
      gender: String(user.gender),
      gateway: 'BFI-DEMO',
      isActive: true,
      deviceToken: world.firebaseNotifications.deviceToken,
      isProductionMode: true,
      avatar: null,
      chattingWith: null,
    });
    expect(presence!.lastLoginDate).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2} (AM|PM)$/);

    // A class with idRef C1 gives BFI-DEMO-C1 here; the suffixed twin for a student,
    // BFI-DEMO-C1-STUDENT, is added in the expected list.
    const classTopics = user.academicClasses.map((c) => `BFI-DEMO-${c.idRef}`);
    const organizationTopic = `${user.organizationCode}-BFI-DEMO-${user.organizationIdRef}`;
    // Two general topics, two per class and two for the organization: a user with two classes
    // should end up with 2 + 4 + 2 = 8.
    const expected = [
      'TOPIC-BFI-DEMO',
      `TOPIC-BFI-DEMO-${user.refId}`,
      ...classTopics,
      ...classTopics.map((t) => t + suffix),
      organizationTopic,
      organizationTopic + suffix,
    ];
    // The order of subscribing carries no meaning, so both sides are sorted; the comparison is
    // still exact, and one topic too many or too few fails it.
    expect((await deviceTopics(world)).sort()).toEqual([...expected].sort());
    // The single topic key keeps just the last class topic, while classTopics keeps them joined
    // with commas. Both hold the names without the role suffix, unlike the organization key below.
    expect(TokenHelper.getKey(TopicKeys.topic)).toBe(classTopics.at(-1));
    expect(TokenHelper.getKey(TopicKeys.classTopics)).toBe(classTopics.join(','));
    expect(TokenHelper.getKey(TopicKeys.userOrganizationTopics)).toBe(organizationTopic + suffix);

    // Neither the password nor the token reaches the console.
    const printed = lines.join('\n');
    expect(printed).not.toContain(DEMO_PASSWORD);
    expect(printed).not.toContain(TokenHelper.getAccessToken()!);
  });

  // These roles get their classes but subscribe to nothing, so landed has only the presence to
  // wait for, and the cloud list must then be empty.
  it.each(['management', 'admin'])('signs in %s with classes loaded but no push topic', async (login) => {
    const world = await startApp(demo);
    const auth = await signInStack(world);
    expect(await consoleOf(() => auth.login(form(world, login))).then((r) => r.result)).toBe(true);
    expect(auth.userModel!.isManagement || auth.userModel!.isSchoolAdmin).toBe(true);
    await landed(world, auth.userModel);
    expect(await deviceTopics(world)).toEqual([]);
    expect(TokenHelper.getKey(TopicKeys.topic)).toBeNull();
  });

  it('refuses a wrong password and keeps the working saved sign-in', async () => {
    const world = await startApp(demo);
    const auth = await signInStack(world);
    await consoleOf(() => auth.login(form(world, 'student')));
    // The refused attempt uses another user id and remember-me off, so the saved student sign-in
    // checked below can only come from the first login. The access token of that first login is
    // gone afterwards, while userModel still holds the student.
    const { result } = await consoleOf(() => auth.login(form(world, 'teacher', 'wrong-password', false)));
    expect(result).toBe(false);
    expect(await TokenHelper.readSignIn()).toEqual({ userId: 'student', password: DEMO_PASSWORD });
    expect(TokenHelper.getAccessToken()).toBeNull();
    expect(TokenHelper.getRememberMe()).toBe(false);
    expect(auth.userModel!.isStudent).toBe(true);
  });
});

describe('AuthStore.checkUserAuthentication', () => {
  const saved = { userId: 'student', password: DEMO_PASSWORD };
  // remember_me, school code stored, push token at hand, saved sign-in, route, remember_me
  // after: a start-up that never sends a sign-in keeps the choice for the next start.
  it.each([
    [false, false, true, null, '/schoolCode', false],
    [false, true, true, null, '/login', false],
    [false, true, true, saved, '/login', false],
    [true, false, true, saved, '/schoolCode', true],
    [true, false, false, saved, '/schoolCode', true],
    [true, true, false, saved, '/login', true],
    [true, true, true, saved, '/homeTab', true],
    [true, true, true, { userId: 'nobody', password: DEMO_PASSWORD }, '/login', false],
    [true, true, true, { userId: 'student', password: '' }, '/login', true],
    [true, true, true, null, '/login', true],
  ])('remember %s, school %s, token %s, saved %o -> %s, remember-me then %s', async (remember, school, token, signIn, route, rememberAfter) => {
    const secure = memorySecureStorage();
    // Written before startApp, so the sign-in is there from the first read. A null row leaves the
    // key out altogether, which is a different case from a stored sign-in with an empty password.
    if (signIn) secure.entries.set('vestara_login_key', JSON.stringify(signIn));
    // A start without a school code ends at /schoolCode whatever else is stored, as the rows with
    // a saved sign-in show. Only then do remember-me, the push token and the saved password count.
    const world = await startApp(demo, { school: school ? 'DEMO' : null, preferences: { remember_me: remember }, secure });
    // Both sources have to be emptied: with the field alone set to null, asking the push platform
    // again would still produce a token.
    if (!token) {
      world.firebaseNotifications.deviceToken = null;
      world.push.getToken = async () => null;
    }
    const auth = await signInStack(world);
    const { result } = await consoleOf(() => auth.checkUserAuthentication());
    expect(result.route).toBe(route);
    expect(auth.userModel !== null).toBe(route === '/homeTab');
    // Compare two rows that both end at /login: the unknown user is sent and refused, which turns
    // remember-me off, whereas the empty password is never sent and leaves it on.
    expect(TokenHelper.getRememberMe()).toBe(rememberAfter);
    // The signed-in start keeps the password for the start after it.
    if (route === '/homeTab') expect(await TokenHelper.readSignIn()).toEqual(saved);
    // A refusal is no failure: the login screen gets no notice to sign in again by itself.
    expect(takeSignInNotice()).toBeNull();
  });

  it('a school out of reach keeps remember-me and tells the login screen, so the next start signs in', async () => {
    const secure = memorySecureStorage();
    secure.entries.set('vestara_login_key', JSON.stringify(saved));
    const world = await startApp(demo, { preferences: { remember_me: true }, secure });
    const school = (await FirebaseCloudUserService.getClientHttpConfig('DEMO'))!.toJson();
    // Keeps the demo school's configuration and replaces only the base URL with a local port where
    // no server is expected to answer, so the request fails before any reply and counts as
    // unreachable, not as a refusal.
    HttpConfig.setConfigPreference('DEMO', { ...school, 'CLIENT-BASE-URL': 'http://127.0.0.1:9' });
    const auth = await signInStack(world);
    expect((await consoleOf(() => auth.checkUserAuthentication())).result.route).toBe('/login');
    expect(auth.loginFailure).toBe('unreachable');
    expect(TokenHelper.getRememberMe()).toBe(true);
    // Unlike a refusal, an unreachable school leaves a notice: it carries the user id and
    // retryAutomatic, and remember-me stays on so that a later start can try again.
    expect(takeSignInNotice()).toEqual({ userId: 'student', messageKey: 'failure.unreachable', retryAutomatic: true });

    // With the address restored, a new store on the same world must reach /homeTab from what was
    // stored before the failure, with no login call in between.
    HttpConfig.setConfigPreference('DEMO', school);
    const restarted = await signInStack(world);
    expect((await consoleOf(() => restarted.checkUserAuthentication())).result.route).toBe('/homeTab');
  });

  it('a check that lands on the login screen while someone is signed in leaves their topics', async () => {
    const world = await startApp(demo);
    const auth = await signInStack(world);
    // Remember-me is off here so that the check below ends at /login although a user is signed in.
    await consoleOf(() => auth.login(form(world, 'student', DEMO_PASSWORD, false)));
    await landed(world, auth.userModel);
    // The spy comes after the login because a sign-in calls unsubscribeTopics itself; set earlier,
    // it would count that call and the last expectation would fail.
    const dropping = vi.spyOn(world.firebaseNotifications, 'unsubscribeTopics');
    expect((await consoleOf(() => auth.checkUserAuthentication())).result.route).toBe('/login');
    expect(auth.userModel!.isStudent).toBe(true);
    expect(dropping).not.toHaveBeenCalled();
  });
});

describe('AuthStore.expireSignIn', () => {
  // Leaving the argument out must give told: false in the notice, not undefined.
  it.each([
    [undefined, false],
    [true, true],
  ])('signs out, keeps remember-me and leaves the login screen the user id and the message (told %s)', async (told, toldAfter) => {
    const world = await startApp(demo);
    const auth = await signInStack(world);
    await consoleOf(() => auth.login(form(world, 'teacher')));
    await landed(world, auth.userModel);
    const { result } = await consoleOf(() => auth.expireSignIn(told));
    expect(result).toBe(true);
    expect(auth.userModel).toBeNull();
    expect(auth.isGraduate).toBe(false);
    expect(TokenHelper.getAccessToken()).toBeNull();
    expect(await deviceTopics(world)).toEqual([]);
    // This is where expiry differs from logout: remember-me survives. The password is emptied all
    // the same, so the next start has nothing to send and stops at the login screen with the user
    // id at hand.
    expect(TokenHelper.getRememberMe()).toBe(true);
    expect(await TokenHelper.readSignIn()).toEqual({ userId: 'teacher', password: '' });
    expect(takeSignInNotice()).toEqual({ userId: 'teacher', messageKey: 'message.sign.in.expired', told: toldAfter });
  });

  it('still signs out when the secure storage cannot be read, and says the password may be left', async () => {
    const world = await startApp(demo);
    const auth = await signInStack(world);
    await consoleOf(() => auth.login(form(world, 'teacher')));
    // Replaced only after the login, so that the sign-in is saved normally and the failure hits
    // nothing but the reads made during expiry.
    world.secure.get = async () => {
      throw new Error('keystore locked');
    };
    const { result } = await consoleOf(() => auth.expireSignIn());
    // The password may still be stored: the sign-out reports that it did not finish.
    expect(result).toBe(false);
    expect(auth.userModel).toBeNull();
    expect(TokenHelper.getAccessToken()).toBeNull();
    // With the saved sign-in unreadable the notice carries a null user id, where the test before
    // gets 'teacher'. The user and the token must be gone even so.
    expect(takeSignInNotice()).toEqual({ userId: null, messageKey: 'message.sign.in.expired', told: false });
  });
});

describe('AuthStore.logout and changePassword', () => {
  it('signs out: user dropped, topics unsubscribed, sign-in keys and the saved password removed, school and user id kept', async () => {
    const world = await startApp(demo);
    const auth = await signInStack(world);
    await consoleOf(() => auth.login(form(world, 'student')));
    await landed(world, auth.userModel);
    // Makes sure there was something to unsubscribe; without it the empty list after the logout
    // would prove nothing.
    expect((await deviceTopics(world)).length).toBeGreaterThan(0);

    const { result } = await consoleOf(() => auth.logout());
    expect(result).toBe(true);
    expect(auth.userModel).toBeNull();
    expect(auth.isGraduate).toBe(false);
    expect(await deviceTopics(world)).toEqual([]);
    // Sign-in keys have to be absent, not merely empty, since getKey returns an empty string for a
    // value stored empty. The school code and the user id checked below are meant to stay for the
    // next sign-in.
    for (const key of [...Object.values(TopicKeys), SUBSCRIBED_TOPICS_KEY, 'token_type', 'app_base_url']) {
      expect(TokenHelper.getKey(key)).toBeNull();
    }
    expect(TokenHelper.getAccessToken()).toBeNull();
    expect(TokenHelper.getRememberMe()).toBe(false);
    expect(TokenHelper.getKey('CLIENT-CODE')).toBe('DEMO');
    expect(await TokenHelper.readSignIn()).toEqual({ userId: 'student', password: '' });
  });

  it('keeps the password only for a sign-in with remember-me on; without it no start-up signs in by itself', async () => {
    const world = await startApp(demo);
    const auth = await signInStack(world);
    await consoleOf(() => auth.login(form(world, 'teacher', DEMO_PASSWORD, true)));
    expect(await TokenHelper.readSignIn()).toEqual({ userId: 'teacher', password: DEMO_PASSWORD });
    // A later sign-in with remember-me off replaces the whole saved entry: the teacher's password
    // goes, and only the student's id is stored.
    await consoleOf(() => auth.login(form(world, 'student', DEMO_PASSWORD, false)));
    expect(await TokenHelper.readSignIn()).toEqual({ userId: 'student', password: '' });
    // A password change with no password kept keeps none.
    expect((await consoleOf(() => auth.changePassword(DEMO_PASSWORD, 'n3w-pass', 'n3w-pass'))).result!.statusCode).toBe(200);
    expect(await TokenHelper.readSignIn()).toEqual({ userId: 'student', password: '' });
    // Remember-me set by hand is not enough to sign in without a password.
    await TokenHelper.setRememberMe(true);
    const restarted = await signInStack(world);
    expect((await consoleOf(() => restarted.checkUserAuthentication())).result.route).toBe('/login');
  });

  it('a device changing hands without a sign-out: the next sign-in drops the earlier user\'s topics first, keeping shared ones', async () => {
    const world = await startApp(demo);
    const first = await signInStack(world);
    await consoleOf(() => first.login(form(world, 'student', DEMO_PASSWORD, false)));
    await landed(world, first.userModel);
    const student = first.userModel!;
    expect(await deviceTopics(world)).toContain(`TOPIC-BFI-DEMO-${student.refId}`);

    // The app restarts and someone else signs in: nobody signed out.
    const next = await signInStack(world);
    // No logout ran in between and this store never knew the student, so the earlier topics can
    // only be found from what the device itself kept.
    await consoleOf(() => next.login(form(world, 'teacher', DEMO_PASSWORD, false)));
    await landed(world, next.userModel);
    const teacher = next.userModel!;
    const topics = await deviceTopics(world);
    expect(topics).toContain('TOPIC-BFI-DEMO');
    expect(topics).toContain(`TOPIC-BFI-DEMO-${teacher.refId}`);
    // Class topics without a suffix may belong to both users and are left out of this check; what
    // must be gone is the student's personal topic and the topics ending in -STUDENT.
    expect(topics.filter((t) => t.includes(student.refId!) || t.endsWith('-STUDENT'))).toEqual([]);
    // The local record has to match the cloud exactly, because the next change of user relies on
    // it to know what to drop.
    expect([...world.firebaseNotifications.subscribedTopics()].sort()).toEqual([...topics].sort());
  });

  it('a sign-in asks for the classes and subscribes only once the earlier topics are dropped', async () => {
    const world = await startApp(demo);
    const auth = await signInStack(world);
    const n = world.firebaseNotifications;
    let release!: () => void;
    // The promise executor runs at once, so release is set before anything can call it; the
    // exclamation mark on its declaration tells the type checker so.
    const held = new Promise<void>((r) => (release = r));
    // Bound before the spy replaces the method. Taken afterwards, it would be the mock, which
    // would then call itself instead of unsubscribing.
    const unsubscribe = n.unsubscribeTopics.bind(n);
    const dropping = vi.spyOn(n, 'unsubscribeTopics').mockImplementation(async () => {
      await held;
      return unsubscribe();
    });
    const classes = vi.spyOn(AcademicService.service, 'getAcademicClass');
    // Not awaited here: the login waits for the held unsubscribe, which is released only further
    // down, so awaiting it on this line would never end.
    const signedIn = consoleOf(() => auth.login(form(world, 'teacher')));
    await vi.waitFor(() => expect(dropping).toHaveBeenCalled());
    // At this point the unsubscribe has begun but cannot finish, so a class request already made
    // would show that login does not wait for it.
    expect(classes).not.toHaveBeenCalled();
    release();
    expect((await signedIn).result).toBe(true);
    expect(classes).toHaveBeenCalledTimes(1);
    await landed(world, auth.userModel);
  });

  it('a start-up that lands on the login screen unsubscribes what an earlier user left', async () => {
    const world = await startApp(demo);
    const first = await signInStack(world);
    await consoleOf(() => first.login(form(world, 'student', DEMO_PASSWORD, false)));
    await landed(world, first.userModel);
    expect((await deviceTopics(world)).length).toBeGreaterThan(0);

    const restarted = await signInStack(world);
    const { result } = await consoleOf(() => restarted.checkUserAuthentication());
    expect(result.route).toBe('/login');
    // The route is returned without waiting for the unsubscribe to arrive, so the cloud has to be
    // polled. The test with a signed-in user covers the opposite case, where the topics must stay.
    await vi.waitFor(async () => expect(await deviceTopics(world)).toEqual([]));
    expect(world.firebaseNotifications.subscribedTopics()).toEqual([]);
  });

  it('changes the password for real and keeps the new one in the saved sign-in', async () => {
    const world = await startApp(demo);
    const auth = await signInStack(world);
    await consoleOf(() => auth.login(form(world, 'teacher')));

    const refused = (await consoleOf(() => auth.changePassword('not-it', 'n3w-pass', 'n3w-pass'))).result!;
    expect(refused.statusCode).not.toBe(200);
    // Messages come back with a line end after each entry, even when there is only one.
    expect(refused.message).toMatch(/\n$/);
    expect(await TokenHelper.readSignIn()).toEqual({ userId: 'teacher', password: DEMO_PASSWORD });

    const reply = (await consoleOf(() => auth.changePassword(DEMO_PASSWORD, 'n3w-pass', 'n3w-pass'))).result!;
    expect(reply.statusCode).toBe(200);
    expect(await TokenHelper.readSignIn()).toEqual({ userId: 'teacher', password: 'n3w-pass' });
    // Only a fresh login with the new password shows that the school itself changed it; the saved
    // sign-in above could have been updated on the device alone.
    expect((await consoleOf(() => auth.login(form(world, 'teacher', 'n3w-pass')))).result).toBe(true);
  });
});

// A school server whose replies each test writes, for the replies the demo school never sends.
describe('AuthStore.login with unusual replies', () => {
  let server: FastifyInstance;
  // The routes read this variable on each request, so a test sets it before calling login and
  // needs no server of its own. It keeps its value into the next test, which therefore has to set
  // it again if it depends on it.
  let reply: { status: number; body: unknown; classes?: unknown } = { status: 200, body: {} };
  let gateway: string | null = 'G1';
  let url = '';

  beforeAll(async () => {
    server = Fastify();
    await server.register(formbody);
    // Fastify answers 415 to a content type it has no parser for. This one accepts multipart posts
    // and drops the body, as the routes never look at it.
    server.addContentTypeParser('multipart/form-data', (_req, _payload, done) => done(null));
    server.post('/api/mobile/auth', async (_req, res) => res.code(reply.status).send(reply.body));
    // The HTTP status is 200 and the refusal sits only in the envelope's statusCode, with a list
    // as the message.
    server.post('/api/mobile/change-password', async () => ({ statusCode: 422, message: ['first', 'second'] }));
    server.get('/api/mobile/academic-class', async () => ({ statusCode: 200, data: reply.classes ?? [] }));
    // Port 0 lets the system choose a free port; url is known only from here on, which is why
    // world() reads it when called.
    url = await server.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => server.close());

  // Starts without a stored school and then points the configuration at the local server. The
  // gateway is copied at this moment, so a test that wants another value must set it before the
  // call.
  async function world() {
    const w = await startApp(demo, { school: null, secure: memorySecureStorage() });
    const { HttpConfig } = await import('../../services/http/http_config');
    HttpConfig.setConfigPreference('T', {
      'CLIENT-BASE-URL': url,
      'CLIENT-SECRET': 's3cret',
      'CLIENT-GATEWAY-CODE': gateway,
    });
    // An earlier sign-in is put in place so that tests can tell whether a refused login or
    // password change overwrote it.
    await TokenHelper.saveSignIn('earlier', 'earlier-pass');
    return w;
  }

  // actor_type is a number on purpose: the row below that sends it as the text '2' must be
  // rejected as unreadable.
  const user = { id: 7, id_ref: 'U7', actor_type: 2, fullname: 'ក', fullname_en: 'K' };

  // The third column separates three endings: null when the school refused (401 in the envelope,
  // or HTTP 400, 401 or 403), 'status' for HTTP 500, and 'unreadable' when a 200 reply cannot be
  // turned into a signed-in user.
  it.each([
    ['a refusal envelope', { status: 200, body: { statusCode: 401, message: 'no', access_token: 'refused-token' } }, null],
    ['an HTTP 400', { status: 400, body: { statusCode: 400, message: 'no' } }, null],
    ['an HTTP 401', { status: 401, body: { statusCode: 401, message: 'no' } }, null],
    ['an HTTP 403', { status: 403, body: '' }, null],
    ['an HTTP error', { status: 500, body: { statusCode: 500 } }, 'status'],
    ['an empty body', { status: 200, body: '' }, 'unreadable'],
    ['a success whose data is not a user', { status: 200, body: { statusCode: 200, data: 'nope', access_token: 't1' } }, 'unreadable'],
    ['a success whose user has a wrong type', { status: 200, body: { statusCode: 200, data: { ...user, actor_type: '2' } } }, 'unreadable'],
    ['a token of the wrong type', { status: 200, body: { statusCode: 200, data: user, expires_in: 'soon' } }, 'unreadable'],
  ])('ends as not signed in (false, nobody signed in) on %s, with the failure kind of the table beside it', async (_name, r, failure) => {
    reply = r;
    const w = await world();
    const auth = await signInStack(w);
    const { result } = await consoleOf(() => auth.login(form(w, 'x', 'pw')));
    expect(result).toBe(false);
    expect(auth.userModel).toBeNull();
    // Null is the school's refusal: the login screen keeps its message for it.
    expect(auth.loginFailure).toBe(failure);
    // This row's envelope carries an access token along with its refusal, so it also checks that
    // such a token is not stored. The text must equal the row's title, or these two checks are
    // skipped without notice.
    if (_name === 'a refusal envelope') {
      expect(TokenHelper.getAccessToken()).toBeNull();
      expect(await TokenHelper.readSignIn()).toEqual({ userId: 'earlier', password: 'earlier-pass' });
    }
  });

  it('names an unreachable school, and a later refusal clears it', async () => {
    const w = await world();
    const { HttpConfig } = await import('../../services/http/http_config');
    HttpConfig.setConfigPreference('T', { 'CLIENT-BASE-URL': 'http://127.0.0.1:9', 'CLIENT-SECRET': 's3cret', 'CLIENT-GATEWAY-CODE': gateway });
    const auth = await signInStack(w);
    expect((await consoleOf(() => auth.login(form(w, 'x', 'pw')))).result).toBe(false);
    expect(auth.loginFailure).toBe('unreachable');
    // The same store is used again on purpose: its loginFailure still says 'unreachable' from the
    // first attempt, and the refusal has to set it back to null.
    HttpConfig.setConfigPreference('T', { 'CLIENT-BASE-URL': url, 'CLIENT-SECRET': 's3cret', 'CLIENT-GATEWAY-CODE': gateway });
    reply = { status: 200, body: { statusCode: 401, message: 'no' } };
    expect((await consoleOf(() => auth.login(form(w, 'x', 'pw')))).result).toBe(false);
    expect(auth.loginFailure).toBeNull();
  });

  it('ends as refused when topics are due and the school has no gateway code', async () => {
    reply = { status: 200, body: { statusCode: 200, data: user, access_token: 't2' }, classes: [{ id: 1, id_ref: 'C1' }] };
    // Set before world() copies it into the configuration. The reply has one class, so topics are
    // due but cannot be named, and a login the school itself accepted ends as false.
    gateway = null;
    try {
      const w = await world();
      const auth = await signInStack(w);
      expect((await consoleOf(() => auth.login(form(w, 'x', 'pw')))).result).toBe(false);
      expect(auth.userModel).toBeNull();
    } finally {
      // Restored even when an expectation throws, because the tests after this one share the
      // variable.
      gateway = 'G1';
    }
  });

  it('signs in a user without classes with no topic at all, tokens missing from the reply stored empty', async () => {
    reply = { status: 200, body: { statusCode: 200, data: user }, classes: [] };
    const w = await world();
    const auth = await signInStack(w);
    expect((await consoleOf(() => auth.login(form(w, 'x', 'pw')))).result).toBe(true);
    expect(auth.userModel!.academicClasses).toEqual([]);
    expect(TokenHelper.getKey(TopicKeys.topic)).toBeNull();
    // An empty string, not null: the reply had no token, yet the login succeeded and stored the
    // value. After a refusal or a logout the same call gives null.
    expect(TokenHelper.getAccessToken()).toBe('');
    expect(TokenHelper.getKey('token_type')).toBe('');
  });

  it('returns a list message of the password change as lines', async () => {
    const w = await world();
    const auth = await signInStack(w);
    // This local reply is the store's answer and hides the outer variable that feeds the login
    // route; the password route sends its fixed message list, ['first', 'second'], which becomes
    // two ended lines.
    const reply = (await consoleOf(() => auth.changePassword('a', 'b', 'b'))).result!;
    expect(reply.statusCode).toBe(422);
    expect(reply.message).toBe('first\nsecond\n');
    expect(await TokenHelper.readSignIn()).toEqual({ userId: 'earlier', password: 'earlier-pass' });
  });
});
