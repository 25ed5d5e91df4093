// The demo school's live data: a deep copy of the seed that requests read and change,
// put back to the seed on reset. Sign-in sessions live beside it.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { AcademicClass, Person, SchoolSeed, Subject } from './school_seed';

/** How long an access token is valid: the app has no token refresh, so a generous day. */
export const TOKEN_LIFETIME_SECONDS = 24 * 60 * 60;

export const ROLE = {
  schoolAdmin: 1,
  student: 2,
  teacher: 3,
  employee: 4,
  management: 6,
  accounting: 7,
  dean: 8,
  receptionist: 20,
} as const;

interface Session {
  userId: number;
  expiresAt: number;
}

export interface IssuedToken {
  access_token: string;
  token_type: 'Bearer';
  refresh_token: string;
  expires_in: number;
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export class SchoolState {
  data: SchoolSeed;
  /** Referenced by the statistics: the day the seed's day offsets count back from. */
  today: Date;
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly seed: SchoolSeed,
    private readonly now: () => number = Date.now,
  ) {
    this.data = structuredClone(seed);
    this.today = this.startOfToday();
  }

  /**
   * Back to the seed: passwords and every other change are undone. Issued tokens stay
   * valid, so an app left open keeps working after a test resets the school.
   */
  reset(): void {
    this.data = structuredClone(this.seed);
    this.today = this.startOfToday();
  }

  private startOfToday(): Date {
    const d = new Date(this.now());
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  }

  // Sign-in and sessions

  /** The person whose login and password these are, or null. */
  checkCredentials(login: string, password: string): Person | null {
    const account = this.data.accounts.find((a) => a.login === login.trim());
    if (!account || !sameText(account.password, password)) return null;
    return this.person(account.user_id);
  }

  issueToken(userId: number): IssuedToken {
    const access = randomBytes(32).toString('base64url');
    this.sessions.set(access, { userId, expiresAt: this.now() + TOKEN_LIFETIME_SECONDS * 1000 });
    return {
      access_token: access,
      token_type: 'Bearer',
      refresh_token: randomBytes(32).toString('base64url'),
      expires_in: TOKEN_LIFETIME_SECONDS,
    };
  }

  /** The signed-in person of an access token, or null when the token is unknown or expired. */
  personOfToken(token: string): Person | null {
    const session = this.sessions.get(token);
    if (!session) return null;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return null;
    }
    return this.person(session.userId);
  }

  /** Changes the stored password; false when the old one does not match. */
  changePassword(userId: number, oldPassword: string, newPassword: string): boolean {
    const account = this.data.accounts.find((a) => a.user_id === userId);
    if (!account || !sameText(account.password, oldPassword)) return false;
    account.password = newPassword;
    return true;
  }

  // Look-ups

  person(id: number): Person | null {
    return this.data.users.find((u) => u.id === id) ?? null;
  }

  academicClass(id: number): AcademicClass | null {
    return this.data.classes.find((c) => c.id === id) ?? null;
  }

  major(id: number) {
    return this.data.majors.find((m) => m.id === id) ?? null;
  }

  degree(levelIndex: number) {
    return this.data.degrees.find((d) => d.level_index === levelIndex) ?? null;
  }

  organization(id: number | null | undefined) {
    return id == null ? null : (this.data.organizations.find((o) => o.id === id) ?? null);
  }

  /** The class a student sits in, or null. */
  classOfStudent(studentId: number): AcademicClass | null {
    return this.data.classes.find((c) => c.student_ids.includes(studentId)) ?? null;
  }

  /** A person's classes: those they study in, then those they teach, in class order. */
  classesOf(person: Person): AcademicClass[] {
    const teaching = new Set(
      this.data.teacher_subjects.filter((t) => t.teacher_id === person.id).map((t) => t.academic_class_id),
    );
    return this.data.classes.filter((c) => c.student_ids.includes(person.id) || teaching.has(c.id));
  }

  subjectsOfClass(cls: AcademicClass): Subject[] {
    return this.data.subjects.filter((s) => s.major_id === cls.major_id);
  }

  /**
   * The subjects a person teaches in a class. Someone who teaches nowhere (an administrator,
   * say) sees every taught subject of the class.
   */
  teacherSubjectsOfClass(person: Person, cls: AcademicClass): Subject[] {
    const teachesSomewhere = this.data.teacher_subjects.some((t) => t.teacher_id === person.id);
    const rows = this.data.teacher_subjects.filter(
      (t) => t.academic_class_id === cls.id && (!teachesSomewhere || t.teacher_id === person.id),
    );
    const ids = new Set(rows.map((t) => t.subject_id));
    return this.data.subjects.filter((s) => ids.has(s.id));
  }

  /** The current students: role student, not graduated, in a class. */
  currentStudents(): Person[] {
    return this.data.users.filter((u) => u.actor_type === ROLE.student && !u.graduate && this.classOfStudent(u.id));
  }
}
