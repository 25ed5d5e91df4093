// What the profile and the home screen read besides the academic structure:
// the signed-in person's CV files and the remote class meetings.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Person } from './school_seed';
import type { SchoolState } from './school_state';
import { ok } from './wire';

export function registerProfileRoutes(
  scope: FastifyInstance,
  state: SchoolState,
  signedIn: (request: FastifyRequest) => Person,
): void {
  scope.get('/view-cv', async (request) => {
    const me = signedIn(request);
    const cvs = state.data.cvs.filter((cv) => cv.user_id === me.id);
    return ok(cvs.map(({ url, exportType, exportTypeDesc }) => ({ url, exportType, exportTypeDesc })));
  });

}
