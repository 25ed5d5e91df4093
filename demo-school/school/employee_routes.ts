// The staff directory: the school's employees, page by page, searched by name or telephone.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Person } from './school_seed';
import { ROLE, type SchoolState } from './school_state';
import { badRequest, ok, optText, page, queryOf } from './wire';

/**
 * Adds one GET route that filters the people in the shared state, sorts them, cuts out a page and
 * shapes its rows. It changes no data.
 */
export function registerEmployeeRoutes(scope: FastifyInstance, state: SchoolState, signedIn: (request: FastifyRequest) => Person): void {
  scope.get('/employee', async (request) => {
    const me = signedIn(request);
    if (me.actor_type === ROLE.student) throw badRequest('Students have no staff directory');
    const q = queryOf(request);
    const search = (optText(q, 'search_text') ?? '').trim().toLowerCase();
    const isTeacher = optText(q, 'is_teacher');
    if (isTeacher !== undefined && isTeacher !== 'true' && isTeacher !== 'false') throw badRequest('"is_teacher" must be true or false');
    // Only "true" narrows the list, to teachers and others marked as teaching staff. The search is
    // a case-blind part match on either name or on the telephone number the answer shows. The
    // filters return new arrays, so the sort does not reorder the school's own user list, and
    // sorting by id keeps pages steady between requests.
    const staff = state.data.users
      .filter((p) => p.actor_type !== ROLE.student)
      .filter((p) => isTeacher !== 'true' || p.actor_type === ROLE.teacher || p['is_teaching_staff'] === true)
      .filter((p) => search === '' || [p['fullname'], p['fullname_en'], p['phone_number'] ?? p['mobile_phone']].some((v) => typeof v === 'string' && v.toLowerCase().includes(search)))
      .sort((a, b) => a.id - b.id);
    // The page is cut before mapping, so organisations are looked up only for the rows sent.
    return ok(
      page(staff, q).map((p) => {
        const org = state.organization(p.organization_id);
        return {
          actor_id: p['actor_id'] ?? null,
          user_id: p.id,
          emp_id_ref: p['id_ref'] ?? null,
          fullname: p['fullname'] ?? null,
          fullname_en: p['fullname_en'] ?? null,
          gender: p['gender'] ?? null,
          actor_type: p.actor_type,
          phone_number: p['phone_number'] ?? p['mobile_phone'] ?? null,
          email: p['email'] ?? null,
          photo: p['photo'] ?? null,
          organization_id: p.organization_id ?? null,
          organization_code: org?.code ?? null,
          organization: org?.description ?? null,
          organization_en: org?.description_en ?? null,
        };
      }),
    );
  });
}
