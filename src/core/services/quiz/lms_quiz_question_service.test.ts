/*
 * Holds the sliced reader to the behaviour of the one-task reader: both get the same bodies and
 * have to agree on records and on failures. The last case uses real timers to check that reading
 * starts in a later task and is spread over several.
 */
import { readDataList } from '../base/base_service';
import { readDataListInSlices } from './lms_quiz_question_service';

const id = (json: Record<string, unknown>) => json.id;

describe('reading the questions reply over several tasks', () => {
  it.each([
    ['an empty body', ''],
    ['no body', null],
    ['no data', { data: null }],
    ['an empty list', { data: [] }],
    ['a list of records', { data: [{ id: 1 }, { id: 2 }, { id: 3 }] }],
  ])('gives what the one-task reader gives for %s', async (_name, body) => {
    expect(await readDataListInSlices(body, id)).toEqual(readDataList(body, id));
  });

  it.each([
    ['data that is no list', { data: 'questions' }],
    ['a record that is no map', { data: [{ id: 1 }, 'two'] }],
    ['a body that is no map', 'questions'],
  ])('fails as the one-task reader does on %s', async (_name, body) => {
    // The one-task reader throws at once, while the async one turns the same failure into a
    // rejection, hence the two forms of check.
    expect(() => readDataList(body, id)).toThrow();
    await expect(readDataListInSlices(body, id)).rejects.toThrow();
  });

  it('fails on the first record its reader refuses', async () => {
    const read = (json: Record<string, unknown>) => {
      if (json.id === 2) throw new TypeError('bad question 2');
      return json.id;
    };
    await expect(readDataListInSlices({ data: [{ id: 1 }, { id: 2 }, { id: 3 }] }, read)).rejects.toThrow('bad question 2');
  });

  it('reads nothing in the task that handed it the reply, and spreads slow records over several tasks', async () => {
    // A timer chain counts the tasks; each record notes the task it was read in.
    let task = 0;
    let ticking = true;
    const tick = () => {
      task++;
      if (ticking) setTimeout(tick, 0);
    };
    // Queued before the reader queues its own timer, so the counter has reached 1 by the time the
    // first record is read.
    setTimeout(tick, 0);
    const readIn: number[] = [];
    const slow = (json: Record<string, unknown>) => {
      readIn.push(task);
      // Keeps the thread busy for 3 ms per record. With slices of 8 ms, the check before a record
      // passes at about 0, 3 and 6 ms and yields at 9, so 12 records take about four tasks.
      const until = performance.now() + 3;
      while (performance.now() < until);
      return json.id;
    };
    const ids = Array.from({ length: 12 }, (_, i) => i + 1);
    const records = await readDataListInSlices({ data: ids.map((i) => ({ id: i })) }, slow);
    // Ends the timer chain, which would otherwise go on queueing itself after the test.
    ticking = false;
    expect(records).toEqual(ids);
    expect(readIn[0]).toBeGreaterThan(0);
    // Asks for three tasks rather than the expected four, which leaves room for uneven timing.
    expect(new Set(readIn).size).toBeGreaterThanOrEqual(3);
  });
});
