// The school's library of books (PDF files under /static/library) and videos: listed by type
// and, for staff, by class and subject; a student sees the items of their own class.
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Person } from './school_seed';
import { SEED_DIR } from './school_seed';
import { ROLE, type SchoolState } from './school_state';
import { badRequest, ok, optInt, page, queryOf, reqInt } from './wire';

interface ContentRow extends Record<string, unknown> {
  id: number;
  type: number;
  academic_class_id: number;
  subject_id: number;
  title: string;
  code: string;
  description: string;
  teacher_id: number;
}

export function registerLibraryRoutes(scope: FastifyInstance, state: SchoolState, signedIn: (request: FastifyRequest) => Person): void {
  const rows = (JSON.parse(readFileSync(`${SEED_DIR}library.json`, 'utf8')) as { content: ContentRow[] }).content;

  const json = (row: ContentRow) => {
    const { teacher_id: teacherId, ...wire } = row;
    const teacher = state.person(teacherId);
    return { ...wire, fullname: teacher?.['fullname'] ?? null, fullname_en: teacher?.['fullname_en'] ?? null };
  };

  /** The items a person may see: a student those of their class, staff all of them. */
  const visibleTo = (me: Person) => {
    if (me.actor_type !== ROLE.student) return rows;
    const cls = state.classOfStudent(me.id);
    return cls ? rows.filter((r) => r.academic_class_id === cls.id) : [];
  };

  const typeOf = (fields: Record<string, unknown>) => {
    const type = reqInt(fields, 'type');
    if (type !== 1 && type !== 3) throw badRequest('"type" must be 1 (video) or 3 (book)');
    return type;
  };

  scope.get('/content', async (request) => {
    const me = signedIn(request);
    const q = queryOf(request);
    const type = typeOf(q);
    const classId = optInt(q, 'academic_class_id');
    const subjectId = optInt(q, 'subject_id');
    const found = visibleTo(me).filter(
      (r) => r.type === type && (classId === undefined || r.academic_class_id === classId) && (subjectId === undefined || r.subject_id === subjectId),
    );
    return ok(page(found, q).map(json));
  });

  // Not paged: every item of the type whose title, code or description holds the text.
  scope.get('/content-search', async (request) => {
    const me = signedIn(request);
    const q = queryOf(request);
    const type = typeOf(q);
    const needle = (typeof q['text'] === 'string' ? q['text'] : '').trim().toLowerCase();
    const found = visibleTo(me).filter(
      (r) => r.type === type && (needle === '' || [r.title, r.code, r.description].some((t) => typeof t === 'string' && t.toLowerCase().includes(needle))),
    );
    return ok(found.map(json));
  });
}
