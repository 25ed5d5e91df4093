/*
 * Checks how health records are read from and written to JSON, how the summary counts them, and
 * how the store loads, replaces and drops its lists. The first group works on plain objects and
 * needs no server. The second signs a user in to a demo school shared by its tests, builds a fresh
 * store on that session and watches requests by spying on the same http object the store uses.
 * Loads that overlap are steered by ending their tokens and holding back a reply.
 */
import { vi } from 'vitest';
import { ETemperatureGroup } from '../../models/health/e_temperature_group';
import { HealthModel } from '../../models/health/health_model';
import { HealthTypeModel } from '../../models/health/health_type_model';
import { encodeForm } from '../../services/http/form_encoding';
import type { HttpApiService } from '../../services/http/http_api_service';
import { FormatError } from '../../utils/json_reader';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../../test_support/sign_in_test_kit';
import { HealthService } from '../../services/health/health_service';
import { HealthStore } from './health_store';

/**
 * Explicit `details` win over `codes`; with neither, the record gets null. `check(36, [], [])`
 * therefore carries an empty list and `check(36)` null, two cases the symptom count has to treat
 * alike.
 */
const check = (temperature: number, codes: string[] = [], details: HealthTypeModel[] | null = null) =>
  new HealthModel({ temperature, details: details ?? (codes.length ? codes.map((code) => Object.assign(new HealthTypeModel(), { code })) : null) });

describe('health records and the summary', () => {
  it('reads decimal texts and the check date, and writes "check_date" without "max"', () => {
    const m = HealthModel.fromJson({ date_check: '2024-05-01 07:15:00', temperature: '36.6', max: '43', details: [{ code: 'C', 'point?': '2' }] });
    // The date text names no zone and is read as local time, so the hour is 7 wherever the test
    // runs.
    expect([m.temperature, m.maxTemperature, m.details?.[0].point, m.checkDate?.getHours()]).toEqual([36.6, 43, 2, 7]);
    const json = m.toJson();
    // Compares the order of the keys too, because the form body sent to the server follows it.
    expect(Object.keys(json)).toEqual(['id', 'actor_id', 'gender', 'user_id', 'user_ref_id', 'fullname', 'fullname_en', 'check_date', 'description', 'description_en', 'temperature', 'message', 'details']);
    expect(json['check_date']).toBe('2024-05-01T07:15:00.000');
    expect(Object.keys(m.details![0].toJson())).toHaveLength(9);
  });

  it.each([
    ['a temperature as a number', { temperature: 36.6 }],
    ['a temperature that is no number', { temperature: '36,6' }],
    ['a check date in another form', { date_check: '01/05/2024' }],
    ['details that are not a list', { details: { code: 'C' } }],
    ['a symptom point as a number', { details: [{ 'point?': 2 }] }],
    ['a symptom flag as text', { details: [{ is_warning: 'no' }] }],
  ])('refuses %s', (_, json) => {
    // `toThrow` has to make the call itself, hence the arrow function; the same texts in the right
    // form, such as '36.6', pass in the test above.
    expect(() => HealthModel.fromJson(json)).toThrow(FormatError);
  });

  it('puts each temperature in the band that holds its upper bound', () => {
    const service = new HealthService({} as HttpApiService);
    // A band includes its upper bound: 39 counts in LG_38_LT_39 and only 39.1 in GT_39, while 36
    // and 35 share LE_36. NaN falls in no band, so seven checks give six counts.
    const summary = service.extractSummaryData([36, 37, 38, 39, 39.1, 35, Number.NaN].map((t) => check(t)));
    expect([...summary.temperatureCounts]).toEqual([
      [ETemperatureGroup.GT_39, 1],
      [ETemperatureGroup.LG_38_LT_39, 1],
      [ETemperatureGroup.LG_37_LT_38, 1],
      [ETemperatureGroup.LG_36_LT_37, 1],
      [ETemperatureGroup.LE_36, 2],
    ]);
    // Without checks the five bands are still there, each at zero.
    expect([...service.extractSummaryData([]).temperatureCounts.values()]).toEqual([0, 0, 0, 0, 0]);
  });

  it('counts symptom codes in the order they first occur, "NA" for a check without any', () => {
    const service = new HealthService({} as HttpApiService);
    // The empty list and the null details both count as "NA", which makes two; A occurs in two
    // checks and B in one.
    const summary = service.extractSummaryData([check(36, ['A', 'B']), check(36, ['A']), check(36, [], []), check(36)]);
    expect([...summary.symptomCounts]).toEqual([
      ['A', 2],
      ['B', 1],
      ['NA', 2],
    ]);
  });
});

describe('HealthStore against the demo school', () => {
  const demo = demoSchoolOfFile();

  async function storeOf(login: string): Promise<{ store: HealthStore; http: HttpApiService; userId: number }> {
    const { world, auth } = await signedInApp(demo, login);
    return { store: new HealthStore(world.http), http: world.http, userId: auth.userModel!.id! };
  }

  // Runs from local midnight of the day `days` back until now, so the first day is covered from
  // its start.
  const period = (userId: number, days: number) => {
    const end = new Date();
    const start = new Date(end.getTime() - days * 24 * 3600 * 1000);
    return { user_id: userId, startd_date: new Date(start.getFullYear(), start.getMonth(), start.getDate()), end_date: end };
  };

  // Sums the bands, which equals the number of checks as long as each has a real temperature. It
  // throws when no summary was made yet.
  const counted = (store: HealthStore) => [...store.healthSummary!.temperatureCounts.values()].reduce((a, b) => a + b, 0);

  it('reads every page of the period before it counts, four further pages side by side, "pageSize" before "pageIndex"', async () => {
    const { store, http, userId } = await storeOf('student');
    // What the screen would show at each request: the loading view until the whole period is in.
    const shown: [boolean, number][] = [];
    // Taken before the spy replaces `get`, or the mock would call itself; bound because it is
    // called without its object.
    const original = http.get.bind(http);
    const get = vi.spyOn(http, 'get').mockImplementation((...args) => {
      shown.push([store.loading, store.listModel.length]);
      return original(...args);
    });
    await store.loadPeriod(period(userId, 30)).done;
    // Five requests, each seeing loading on and an empty list: the store gathers the records aside
    // and publishes them in one go at the end.
    expect(shown).toEqual(Array(5).fill([true, 0]));
    expect(store.listModel).toHaveLength(25);
    // Appended in page order: the server's newest first, as one list.
    const dates = store.listModel.map((c) => c.checkDate!.getTime());
    // Sorts a copy, since `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    const pages = get.mock.calls.filter((c) => c[0] === '/health').map((c) => c[1] as Record<string, unknown>);
    // An index is the records held plus one. The full first page sets off 11, 21, 31 and 41
    // together; 25 records make the page at 21 short, but by then the last two are already asked
    // for.
    expect(pages.map((p) => [p['pageIndex'], Object.keys(p).slice(-2)])).toEqual([
      [0, ['pageSize', 'pageIndex']],
      [11, ['pageSize', 'pageIndex']],
      [21, ['pageSize', 'pageIndex']],
      [31, ['pageSize', 'pageIndex']],
      [41, ['pageSize', 'pageIndex']],
    ]);
    expect(counted(store)).toBe(25);
    expect(store.loading).toBe(false);
  });

  it('stops at a page that brings nothing new when the server ignores the page index', async () => {
    const { store, http, userId } = await storeOf('student');
    const get = http.get.bind(http);
    // Forces index 0 on the list requests alone, so every page repeats the first ten records.
    const spy = vi.spyOn(http, 'get').mockImplementation((path, params, options) => get(path, params && path === '/health' ? { ...params, pageIndex: 0 } : params, options));
    await store.loadPeriod(period(userId, 30)).done;
    expect(store.listModel).toHaveLength(10);
    expect(new Set(store.listModel.map((c) => c.id)).size).toBe(10);
    // The four further pages leave together, so all are sent before the first repeat ends the
    // loop.
    expect(spy.mock.calls.filter((c) => c[0] === '/health')).toHaveLength(5);
    expect([counted(store), store.loading]).toEqual([10, false]);
  });

  it("drops a page's load and its summary when the page leaves, either way between a teacher's own checks and a class's", async () => {
    const { store, http, userId } = await storeOf('teacher');
    const own = period(userId, 30);
    // `user_id` comes after the spread to override the 0 from `period`.
    const cls = { academic_class_id: 1, ...period(0, 30), user_id: undefined };
    // The figures each load gives alone.
    await store.loadPeriod(own).done;
    const ownCount = counted(store);
    await store.statistics(cls);
    const classCount = store.healthStatisticsList.length;
    // The later checks tell the two loads apart by their counts alone, so these must differ.
    expect(ownCount).not.toBe(classCount);

    // "mine" leaves while it loads, "all" takes over.
    const mine = store.loadPeriod(own);
    store.endLoad(mine.token);
    expect(store.loading).toBe(false);
    const all = store.loadStatistics(cls);
    await Promise.all([mine.done, all.done]);
    expect([counted(store), store.loadingHealthStatistics]).toEqual([classCount, false]);

    // "all" leaves while it loads, "mine" takes over; the class's reply comes last.
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    const original = http.get.bind(http);
    vi.spyOn(http, 'get').mockImplementation(async (...args) => {
      if (args[0] === '/health-statistics') await gate;
      return original(...args);
    });
    const allAgain = store.loadStatistics(cls);
    store.endLoad(allAgain.token);
    expect(store.loadingHealthStatistics).toBe(false);
    const mineAgain = store.loadPeriod(own);
    await mineAgain.done;
    release();
    // Lets the late reply run through the store first; its token has ended, so it must change
    // neither list nor summary.
    await allAgain.done;
    expect(counted(store)).toBe(ownCount);
    expect(store.listModel).toHaveLength(ownCount);
  });

  it('sends a check form-encoded: the date as "check_date", reals with a point, symptoms flattened', async () => {
    const { store, http, userId } = await storeOf('student');
    await store.getHealthTypeList();
    expect(store.healthTypeList.map((t) => t.code)).toEqual(['F', 'C', 'H', 'S', 'T', 'B']);
    const post = vi.spyOn(http, 'post');
    const cough = store.healthTypeList[1];
    const sent = new HealthModel({ actorId: 1101, checkDate: new Date(Date.now() - 60_000), temperature: 37, description: '', details: [cough] });
    const reply = (await store.submit(sent)) as Record<string, unknown>;
    expect(reply['statusCode']).toBe(200);
    const body = encodeForm(post.mock.calls[0][1] as Record<string, unknown>);
    // A null field goes out as its bare name, an empty text as `description=`, and the whole
    // number 37 as 37.0.
    expect(body).toMatch(/^id&actor_id=1101&gender&user_id&user_ref_id&fullname&fullname_en&check_date=\d{4}-\d\d-\d\dT[^&]+&description=&description_en&temperature=37\.0&message&details%5B0%5D%5Bid%5D=2&/);
    expect(body).toContain('details%5B0%5D%5Bpoint%3F%5D=2.0');
    expect(encodeForm(new HealthModel({ temperature: 36.5 }).toJson())).toContain('&details');

    const refused = (await store.submit(new HealthModel({ checkDate: new Date(), temperature: 50 }))) as Record<string, unknown>;
    // The refusal arrives as an ordinary reply with its status in the body, so `submit` does not
    // throw.
    expect([refused['statusCode'], refused['message_en']]).toEqual([400, 'The temperature must be between 34 and 43']);
    await store.loadPeriod(period(userId, 7)).done;
    // Newest come first: the refused check has the later date and would head the list had it been
    // stored.
    expect(store.listModel[0].temperature).toBe(37);
  });

  it("gives a teacher a class's checks, refuses a student, and clears the flags when a load fails", async () => {
    const teacher = await storeOf('teacher');
    await teacher.store.statistics({ academic_class_id: 1, ...period(0, 7), user_id: undefined });
    // A set, because one pupil may have several checks in the week.
    expect(new Set(teacher.store.healthStatisticsList.map((c) => c.userId))).toEqual(new Set([101, 103, 104]));
    expect(teacher.store.loadingHealthStatistics).toBe(false);

    const student = await storeOf('student');
    const { lines } = await consoleOf(() => student.store.statistics({ academic_class_id: null }));
    expect([student.store.healthStatisticsList, student.store.loadingHealthStatistics]).toEqual([[], false]);
    expect(lines.join('\n')).toContain('/health-statistics');

    await demo.server.close();
    await consoleOf(() => student.store.getHealthTypeList());
    expect([student.store.healthTypeList, student.store.loadingHealthType]).toEqual([[], false]);
    student.store.resetForSignOut();
    // Signing out turns the loading flag back on, as in a new store, although the failed load had
    // just cleared it.
    expect([student.store.loadingHealthType, student.store.healthSummary, student.store.listModel]).toEqual([true, null, []]);
    // The demo school is shared by the whole group, so it is brought back up after the forced
    // outage.
    await demo.restart();
  });
});
