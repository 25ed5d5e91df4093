/*
 * Drives the quiz paths of one started app with real form posts, as a student and as people who
 * are refused. A valid attempt is built once and each case overrides single fields of it. The
 * attempts are put back to the seed before each test, so ids and list lengths can be checked
 * exactly whatever ran before.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { bearer, FORM, getAs, startSchool, tokenOf } from './school_test_client';

let app: FastifyInstance;
beforeAll(async () => {
  app = await startSchool();
});
afterAll(() => app.close());
// Without this, an attempt submitted by one test would be found as a repeat by the next, and the
// expected counts would drift.
beforeEach(() => app.inject({ method: 'POST', url: '/__demo/reset' }));

/**
 * The later spread wins, so a case can replace a field or add an unknown one. The start and end
 * are 1 minute 51 seconds apart, the 111 seconds expected as duration.
 */
const attempt = (fields: Record<string, string> = {}) => ({
  quiz_id: '1',
  academic_class_id: '1',
  subject_id: '1',
  start_date: '2026-12-21 13:05:09',
  end_date: '2026-12-21 13:07:00',
  'answers[0][question_id]': '101',
  'answers[0][question_answer_id]': '1012',
  'answers[0][start_datetime]': '2026-12-21 13:05:09',
  'answers[0][end_datetime]': '2026-12-21 13:06:00',
  'answers[0][answer]': '',
  ...fields,
});

async function submit(token: string, fields: Record<string, string>) {
  const reply = await app.inject({ method: 'POST', url: '/api/mobile/quiz/submit', headers: { ...bearer(token), 'content-type': FORM }, payload: new URLSearchParams(fields).toString() });
  return { status: reply.statusCode, body: reply.json() };
}

describe('the demo school quiz paths', () => {
  it('scores an attempt, answers it bare, keeps it in the history and answers a repeat with the same result', async () => {
    const token = await tokenOf(app, 'student');
    const first = await submit(token, attempt());
    expect(first.status).toBe(200);
    // 10 marks making 25 percent means the whole quiz is worth 40: questions left out still count
    // in the total.
    expect(first.body).toMatchObject({ total_correct_answer: 1, marks_obtained: 10, percentage: 25, duration: 111 });
    expect(first.body).not.toHaveProperty('statusCode');
    expect((await submit(token, attempt())).body.id).toBe(first.body.id);
    const histories = await getAs(app, token, '/quiz/histories?pageIndex=0&pageSize=10');
    // Highest id first, with the seed's own attempt 1 last.
    expect(histories.body.map((h: { id: number }) => h.id)).toEqual([first.body.id, 1]);
    const held = (await app.inject({ method: 'GET', url: '/__demo/quiz/attempts' })).json();
    // Two attempts are the seeded one and the new one; two submissions are the first post and its
    // repeat, which is logged but adds no attempt.
    expect([held.attempts.length, held.submissions.length]).toEqual([2, 2]);
  });

  it.each([
    ['a time on the 12-hour clock', { start_date: '2026-12-21 01:05:09 PM' }],
    ['a question of another quiz', { 'answers[0][question_id]': '201' }],
    ['an unknown answer field', { 'answers[0][colour]': 'red' }],
    ['a class that is not the student\u2019s', { academic_class_id: '2' }],
    ['no quiz', { quiz_id: '' }],
  ])('refuses %s with a 4xx envelope', async (_name, fields) => {
    // Signs in again for each case and changes one thing in a valid attempt, so the refusal can
    // only come from that field.
    const { status, body } = await submit(await tokenOf(app, 'student'), attempt(fields));
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(body).toMatchObject({ statusCode: status, data: null });
  });

  it('serves quizzes to students only, and each student sees their own attempts', async () => {
    const teacher = await tokenOf(app, 'teacher');
    expect((await getAs(app, teacher, '/quiz/list?academic_class_id=1')).status).toBe(403);
    const other = await tokenOf(app, 'admin');
    expect((await submit(other, attempt())).status).toBe(403);
    const student = await tokenOf(app, 'student');
    expect((await getAs(app, student, '/quiz/get_history?id=1')).body).toHaveLength(1);
    const questions = await getAs(app, student, '/quiz/get_quiz_questions?quiz_id=1&academic_class_id=1');
    // Null and not false: even wrong options must not be marked as such before the attempt is
    // scored.
    expect(questions.body.data.every((q: { question_bank_options: { is_correct: unknown }[] }) => q.question_bank_options.every((o) => o.is_correct === null))).toBe(true);
  });
});
