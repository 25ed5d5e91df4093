// The demo school's REST server (/api/mobile) and its pictures (/static).
import { fileURLToPath } from 'node:url';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { PluginOptions } from '../server';
import { registerAcademicRoutes } from './academic_routes';
import { registerAnnouncementRoutes } from './announcement_routes';
import { registerAttendanceRoutes } from './attendance_routes';
import { registerAssignmentFiles, registerAssignmentRoutes } from './assignment_routes';
import { registerAuthRoutes } from './auth_routes';
import { registerFeedRoutes } from './feed_routes';
import { registerClassMeetingRoutes } from './class_meeting_routes';
import { registerHolidayRoutes } from './holiday_routes';
import { registerEmployeeRoutes } from './employee_routes';
import { registerLeaveRoutes } from './leave_routes';
import { registerManagementRoutes } from './management_routes';
import { registerProfileRoutes } from './profile_routes';
import { registerQuizRoutes } from './quiz_routes';
import { registerScheduleRoutes } from './schedule_routes';
import { registerHealthRoutes, registerStudentRecordsRoutes } from './student_records_routes';
import { registerLibraryRoutes } from './library_routes';
import { registerDocumentRoutes } from './document_routes';
import { registerSearchRoutes } from './search_routes';
import { loadSchoolGate, loadSchoolSeed, type Person, type SchoolGate } from './school_seed';
import { SchoolState, sameText } from './school_state';
import { registerUploadRoutes } from './uploads';
import { failure, RequestError, unauthorized } from './wire';

export const API_PREFIX = '/api/mobile';
/**
 * Resolved from this module's own place, so the pictures are found whatever directory the server
 * is started in.
 */
const STATIC_DIR = fileURLToPath(new URL('../static/', import.meta.url));

/** Paths that a client without a session may call with the "Basic " client secret. */
const PRE_SIGN_IN_PATHS = new Set([`${API_PREFIX}/auth`]);

/**
 * Builds the school's state, then registers pictures and uploads on the app itself and the API in
 * a child scope. Hooks and handlers set in that scope hold only under the API prefix, so the
 * header check doesn't apply to the pictures.
 */
export async function registerSchool(app: FastifyInstance, options: PluginOptions): Promise<void> {
  const state = new SchoolState(loadSchoolSeed(options.publicUrl));
  const gate = loadSchoolGate();
  // Resetting goes through this same state object. The routes below hold a reference to it, so it
  // must be reset in place and never swapped for a new one.
  options.onReset(() => state.reset());

  // The cloud routes share these parsers; whoever comes first registers them.
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) await app.register(formbody);
  // The isMultipart decorator is looked for as well because the multipart plugin adds it;
  // registering the plugin twice on one app would fail. A file may have up to 20 * 1024 * 1024 =
  // 20,971,520 bytes.
  if (!app.hasContentTypeParser('multipart/form-data') && !app.hasRequestDecorator('isMultipart')) {
    await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 10, fields: 5000 } });
  }
  // decorateReply is off so that this registration doesn't add sendFile to replies, which would
  // clash with another registration of the plugin on the same app.
  await app.register(fastifyStatic, { root: STATIC_DIR, prefix: '/static/', decorateReply: false, index: false });
  registerUploadRoutes(app, state, options.onReset);
  // Must come before the scope below, which hands the result to registerAssignmentRoutes.
  const assignments = registerAssignmentFiles(app, options);

  await app.register(
    async (scope) => {
      // Links each request to its person without changing the request object. The keys are weak,
      // so an entry can be collected together with its request.
      const signedInPeople = new WeakMap<FastifyRequest, Person>();
      // Route handlers call this to get the person. It throws a 401 if the header check stored
      // nobody, as happens for a request that came with the client secret.
      const signedIn = (request: FastifyRequest): Person => {
        const person = signedInPeople.get(request);
        if (!person) throw unauthorized('Sign in first');
        return person;
      };

      // Runs before the body is parsed, so a request with wrong headers is refused without its
      // upload being read. It also covers unknown paths under the prefix, which answer 401 before
      // they can answer 404.
      scope.addHook('onRequest', async (request) => {
        // Browsers send a preflight without credentials, so checking it would block every
        // cross-origin call from a web client.
        if (request.method === 'OPTIONS') return;
        const person = checkHeaders(request, gate, state);
        if (person) signedInPeople.set(request, person);
      });

      // Turns errors into the reply envelope in three steps: a RequestError brings its own status
      // and envelope, other 4xx errors such as broken JSON keep their status and message, and the
      // rest become a 500.
      scope.setErrorHandler((error: FastifyError | RequestError, request, reply) => {
        if (error instanceof RequestError) return reply.code(error.status).send(error.envelope());
        const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
        if (status >= 400 && status < 500) {
          return reply.code(status).send(failure(status, 'សំណើមិនត្រឹមត្រូវ', error.message));
        }
        // Logs the route's pattern instead of the requested URL, which keeps ids and query values
        // out of that part of the log. The client gets only a general text, while the real message
        // stays here.
        console.error(`demo school: ${request.method} ${request.routeOptions.url ?? 'unknown path'} failed: ${error.message}`);
        return reply.code(500).send(failure(500, 'មានបញ្ហានៅលើម៉ាស៊ីនមេ', 'Internal server error'));
      });

      // The query string is cut off, so the reply repeats only the path: "/x?a=1" is reported as
      // "/x".
      scope.setNotFoundHandler((request, reply) =>
        reply.code(404).send(failure(404, 'រកមិនឃើញទំព័រនេះទេ', `No such path: ${request.method} ${request.url.split('?')[0]}`)),
      );

      registerAuthRoutes(scope, state, signedIn);
      registerAcademicRoutes(scope, state, signedIn);
      registerAttendanceRoutes(scope, state, signedIn, options.onReset);
      registerProfileRoutes(scope, state, signedIn);
      registerManagementRoutes(scope, state, signedIn);
      // The app itself is passed only in test runs; otherwise this argument is null.
      registerQuizRoutes(scope, state, signedIn, options.onReset, options.forTests ? app : null);
      registerAssignmentRoutes(scope, state, assignments, signedIn);
      registerHolidayRoutes(scope, signedIn);
      registerScheduleRoutes(scope, state, signedIn);
      registerClassMeetingRoutes(scope, state, signedIn, options.onReset);
      registerStudentRecordsRoutes(scope, state, signedIn, options.onReset);
      registerHealthRoutes(scope, state, signedIn, options.onReset);
      registerLibraryRoutes(scope, state, signedIn);
      registerSearchRoutes(scope, state, signedIn);
      registerFeedRoutes(scope, state, signedIn, options.onReset);
      registerAnnouncementRoutes(scope, state, signedIn, options.onReset);
      registerLeaveRoutes(scope, state, signedIn, options.onReset);
      registerEmployeeRoutes(scope, state, signedIn);
      registerDocumentRoutes(scope, state, signedIn, options.onReset);
    },
    { prefix: API_PREFIX },
  );
}

/**
 * Node gives some repeated headers as an array. Such a value counts as missing here, so callers
 * deal with one string or undefined.
 */
function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Every request names the school by its gateway code and carries either a session's
 * "Bearer " token or, on the sign-in path only, the "Basic " client secret.
 * Returns the signed-in person, or null for a pre-sign-in request.
 */
function checkHeaders(request: FastifyRequest, gate: SchoolGate, state: SchoolState): Person | null {
  // The gateway code is checked first, so even a valid token is refused without it.
  const gateway = header(request, 'client-gateway-code');
  if (gateway === undefined || !sameText(gateway, gate.gatewayCode)) {
    throw unauthorized('Unknown or missing CLIENT-GATEWAY-CODE');
  }
  const authorization = header(request, 'authorization') ?? '';
  // The match includes the capital letter and the space, so "bearer abc" falls through to the last
  // refusal.
  if (authorization.startsWith('Bearer ')) {
    const person = state.personOfToken(authorization.slice('Bearer '.length));
    if (!person) throw unauthorized('The access token is unknown or has expired');
    return person;
  }
  if (authorization.startsWith('Basic ')) {
    // Compares the route's registered pattern, so a query string makes no difference. An unknown
    // path has no pattern; it becomes '', isn't in the set and is refused.
    if (!PRE_SIGN_IN_PATHS.has(request.routeOptions.url ?? '')) throw unauthorized('Sign in first');
    if (!sameText(authorization.slice('Basic '.length), gate.clientSecret)) throw unauthorized('Wrong client secret');
    // The request may go on, but no person is stored for it, so a handler that calls signedIn
    // would still refuse it.
    return null;
  }
  // Reached with no authorization header, which was read as '', and with any scheme other than the
  // two above.
  throw unauthorized('Missing authorization');
}
