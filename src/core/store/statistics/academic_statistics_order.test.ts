/*
 * Checks that overlapping loads of three kinds of statistics settle on the reply to the newest
 * call. Each row supplies a load and a reader of its result and flag, and one body runs both
 * orders of arrival: the newer reply first, then, on a fresh store, the older one first.
 */
import { fakeHttp, heldAnswer, initEmptyTokenHelper } from '../../../test_support/fake_school_reply';
import { AcademicStore } from '../academic/academic_store';

beforeAll(initEmptyTokenHelper);

describe('the statistics of the academic store', () => {
  it.each([
    ['feed', (s: AcademicStore) => s.getFeedStatistics({}), (s: AcademicStore) => [s.feedStatistics, s.loadingFeedStatistics]],
    ['leave', (s: AcademicStore) => s.getLeaveStatistics({}), (s: AcademicStore) => [s.leaveStatistics, s.loadingLeaveStatistics]],
    ['assignment', (s: AcademicStore) => s.getAssignmentStatistics({}), (s: AcademicStore) => [s.assignmentStatistics, s.loadingAssignmentStatistics]],
  ] as const)('%s: a slow old reply never replaces the newer filter’s reply, and only the newest clears the flag', async (_kind, load, state) => {
    const old = heldAnswer();
    const newer = heldAnswer();
    const { http } = fakeHttp([old.answer, newer.answer]);
    const store = new AcademicStore(http);
    const first = load(store);
    const second = load(store);
    newer.release({ data: { rows: 'new' } });
    await second;
    expect(state(store)).toEqual([{ rows: 'new' }, false]);
    // The overtaken reply lands when the flag is already down; it must neither put its rows back
    // nor raise the flag.
    old.release({ data: { rows: 'old' } });
    await first;
    expect(state(store)).toEqual([{ rows: 'new' }, false]);

    const third = heldAnswer();
    const fourth = heldAnswer();
    const more = fakeHttp([third.answer, fourth.answer]);
    const other = new AcademicStore(more.http);
    const a = load(other);
    const b = load(other);
    third.release({ data: { rows: 'old' } });
    await a;
    // Just the flag is checked here; what the store holds between the two replies is left open.
    expect(state(other)[1]).toBe(true);
    fourth.release({ data: { rows: 'new' } });
    await b;
    expect(state(other)).toEqual([{ rows: 'new' }, false]);
  });
});
