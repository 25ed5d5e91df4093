// A student's money matters and misconduct records: read-only, always those of the person
// the session belongs to (staff may name a student).
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Person } from './school_seed';
import { SEED_DIR } from './school_seed';
import { ROLE } from './school_state';
import { ok, optInt, page, queryOf, RequestError } from './wire';

type Rows = Record<string, Record<string, unknown>[]>;

interface StudentRecordsSeed {
  cashflow: Rows;
  other_fees: Rows;
  payment_history: Rows;
  misconduct: Rows;
}

function loadSeed(): StudentRecordsSeed {
  const payment = JSON.parse(readFileSync(`${SEED_DIR}payment.json`, 'utf8')) as Omit<StudentRecordsSeed, 'misconduct'>;
  const misconduct = JSON.parse(readFileSync(`${SEED_DIR}misconduct.json`, 'utf8')) as Pick<StudentRecordsSeed, 'misconduct'>;
  return { ...payment, ...misconduct };
}

const forbidden = (english: string) => new RequestError(403, 'អ្នកមិនមានសិទ្ធិមើលព័ត៌មាននេះទេ', english);

export function registerStudentRecordsRoutes(scope: FastifyInstance, signedIn: (request: FastifyRequest) => Person): void {
  const seed = loadSeed();
  const rowsOf = (rows: Rows, personId: number) => rows[String(personId)] ?? [];

  /** Whose records a request reads: a student's own, whatever id it names; staff name one. */
  const studentOf = (request: FastifyRequest, key: string): number | null => {
    const me = signedIn(request);
    const named = optInt(queryOf(request), key);
    if (me.actor_type === ROLE.student) {
      if (named !== undefined && named !== me.id) throw forbidden('A student sees only their own records');
      return me.id;
    }
    return named ?? null;
  };

  scope.get('/cashflow/list', async (request) => {
    const me = signedIn(request);
    return ok(me.actor_type === ROLE.student ? rowsOf(seed.cashflow, me.id) : []);
  });

  scope.get('/cashflow-history', async (request) => {
    const me = signedIn(request);
    const q = queryOf(request);
    const otherFee = q['other_fee'] === 'true';
    const rows = me.actor_type === ROLE.student ? rowsOf(otherFee ? seed.other_fees : seed.payment_history, me.id) : [];
    return ok(page(rows, q));
  });

  scope.get('/student-misconduct', async (request) => {
    const student = studentOf(request, 'student_id');
    return ok(page(student === null ? [] : rowsOf(seed.misconduct, student), queryOf(request)));
  });
}
