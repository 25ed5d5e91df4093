// The person search: the students (or, with is_teacher, the teachers) of the given classes,
// or everybody else in the school when no class is given, filtered by name.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { userJson } from './records';
import type { Person } from './school_seed';
import { ROLE, type SchoolState } from './school_state';
import { badRequest, ok, optText, queryOf } from './wire';

/**
 * Registers the person search, which first settles the candidates and then narrows them by name.
 * With class ids, the matching user ids are gathered from the class lists or the teaching rows;
 * without them, the whole user list is the start. Both paths filter the user list, so results keep
 * its order. The caller must be signed in and is left out of the answer.
 */
export function registerSearchRoutes(scope: FastifyInstance, state: SchoolState, signedIn: (request: FastifyRequest) => Person): void {
  scope.get('/search/user', async (request) => {
    const me = signedIn(request);
    const q = queryOf(request);
    const flag = optText(q, 'is_teacher');
    if (flag !== undefined && flag !== 'true' && flag !== 'false') throw badRequest('"is_teacher" must be true or false');
    const isTeacher = flag === 'true';
    const classIds = optText(q, 'academic_class_id');
    // A missing or blank text becomes '', which matches everybody.
    const needle = (optText(q, 'search_text', true) ?? '').trim().toLowerCase();

    let people: Person[];
    if (classIds !== undefined) {
      const ids = classIds.split(',').map((s) => s.trim());
      // "1,,2" is refused because its middle part is empty.
      if (ids.some((s) => !/^\d{1,9}$/.test(s))) throw badRequest('"academic_class_id" must be class ids joined by ","');
      // Unknown ids drop out, so a list of nothing but unknown ids finds nobody rather than
      // everybody.
      const classes = ids.map(Number).map((id) => state.academicClass(id)).filter((c) => c !== null);
      // A set, because a teacher with two subjects in a class has two rows there.
      const found = new Set<number>();
      for (const c of classes) {
        if (isTeacher) for (const t of state.data.teacher_subjects) if (t.academic_class_id === c.id) found.add(t.teacher_id);
        if (!isTeacher) for (const id of c.student_ids) found.add(id);
      }
      people = state.data.users.filter((u) => found.has(u.id));
    } else {
      people = state.data.users.filter((u) => !isTeacher || u.actor_type === ROLE.teacher);
    }
    const named = (p: Person) =>
      needle === '' || [p.fullname, p.fullname_en].some((t) => typeof t === 'string' && t.toLowerCase().includes(needle));
    return ok(people.filter((p) => p.id !== me.id && named(p)).map((p) => userJson(state, p)));
  });
}
