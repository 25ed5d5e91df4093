/*
 * Checks how a person search builds its query and how the store guards its list, loading flag and
 * class filter around that search. Some tests ask a demo school server as a signed-in user; others
 * feed the store canned bodies or promises settled by hand, which puts the order of replies under
 * the test's control. Constructing a store runs SearchUserService.init, so the tests that replace
 * the service's getSearchUsers do so after making their store.
 */
import { AcademicClassModel } from '../../models/academic/academic_class_model';
import { UserModel } from '../../models/user/user_model';
import type { HttpApiService } from '../../services/http/http_api_service';
import { SearchUserService } from '../../services/search/search_user_service';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../../test_support/sign_in_test_kit';
import { SearchUserStore } from './search_user_store';

/**
 * Shared by the tests below, so one that closes the server has to start it again.
 */
const demo = demoSchoolOfFile();

async function storeOf(login: string): Promise<SearchUserStore> {
  const { world } = await signedInApp(demo, login);
  return new SearchUserStore(world.http);
}

/** A client whose GET answers with the given body, recording each query. */
function fakeHttp(body: unknown, queries: unknown[] = []): HttpApiService {
  // The body sits under the client's own "data", so a body with a "data" field nests two deep.
  // Only get exists here, hence the cast through unknown.
  return { get: (_path: string, query: unknown) => (queries.push(query), Promise.resolve({ data: body })) } as unknown as HttpApiService;
}

describe('the search query', () => {
  it.each([
    ['no class and no text', null, '', false, { is_teacher: 'false' }],
    ['two classes in the order chosen and a name', '7,12', 'Dara', false, { academic_class_id: '7,12', search_text: 'Dara', is_teacher: 'false' }],
    ['a single blank, kept as typed', '', ' ', true, { search_text: ' ', is_teacher: 'true' }],
  ])('%s', (_name, classes, text, isTeacher, query) => {
    const q = SearchUserService.searchQuery(classes, text, isTeacher);
    expect(q).toEqual(query);
    // toEqual ignores key order and keys set to undefined; comparing the key lists catches both.
    expect(Object.keys(q)).toEqual(Object.keys(query));
  });
});

describe('SearchUserStore against the demo school', () => {
  it("finds a class's students, narrows them by name and raises the loading flag only while asking", async () => {
    const store = await storeOf('teacher');
    expect(store.loadingSearchUser).toBe(true);
    const pending = consoleOf(() => store.getSearchUsers('1', null));
    expect(store.loadingSearchUser).toBe(true);
    const all = (await pending).result;
    expect(store.loadingSearchUser).toBe(false);
    expect(all).toBe(store.searchUserList);
    expect(all.map((u) => u.fullnameEn)).toEqual(['Sok Chantha', 'Vong Piseth', 'Sao Malin', 'Kim Lihour', 'Sun Sreypov']);
    expect(all[0]).toBeInstanceOf(UserModel);
    expect(all[0].actorId).toBe(1101);

    // Of the five students above only Sok Chantha contains "so"; Chhun Sokheng is not among them
    // and comes in through class 2. The match ignores case.
    const few = (await consoleOf(() => store.getSearchUsers('1,2', 'so'))).result;
    expect(few.map((u) => u.fullnameEn)).toEqual(['Sok Chantha', 'Chhun Sokheng']);
    const teachers = (await consoleOf(() => store.getSearchUsers('1', null, { isTeacher: true }))).result;
    expect(teachers.map((u) => u.fullnameEn)).toEqual(['Yim Sopheak']);
  });

  it('keeps the previous results when a search fails, and the loading flag clears', async () => {
    const store = await storeOf('teacher');
    await consoleOf(() => store.getSearchUsers('2', null));
    // Held by reference, so toBe below proves the list was left in place, not replaced by an equal
    // one.
    const before = store.searchUserList;
    expect(before).toHaveLength(3);
    await demo.server.close();
    // The restart sits in finally so that a failed expectation does not leave later tests without
    // a server.
    try {
      const { result } = await consoleOf(() => store.getSearchUsers('1', null));
      expect(result).toBe(before);
      expect([store.loadingSearchUser, store.searchFailure]).toEqual([false, 'unreachable']);
    } finally {
      await demo.restart();
    }
  });
});

describe('SearchUserStore', () => {
  // In the two unreadable rows the empty list is the one the new store began with, since a failed
  // search writes none.
  it.each([
    ['no body', '', null],
    ['no "data"', { statusCode: 200 }, null],
    ['an empty "data"', { statusCode: 200, data: [] }, null],
    ['"data" that is not a list of users', { statusCode: 200, data: [1, 2] }, 'unreadable'],
    ['a user whose id is a text', { statusCode: 200, data: [{ id: '5' }] }, 'unreadable'],
  ])('gives an empty list for a reply with %s, and the failure of one that cannot be read', async (_name, body, failure) => {
    const store = new SearchUserStore(fakeHttp(body));
    expect((await consoleOf(() => store.getSearchUsers('1', 'x'))).result).toEqual([]);
    expect([store.loadingSearchUser, store.searchFailure]).toEqual([false, failure]);
  });

  it('lets only the newest of overlapping searches write the list (a fast typist)', async () => {
    const store = new SearchUserStore(fakeHttp(null));
    const replies: ((users: UserModel[]) => void)[] = [];
    // Each call parks its resolver, so replies[0] answers the first search and replies[1] the
    // second. A flow runs up to its first yield at once, so both resolvers are there as soon as
    // the two calls return.
    SearchUserService.service.getSearchUsers = () => new Promise((resolve) => replies.push(resolve));
    const first = store.getSearchUsers(null, 'S');
    const second = store.getSearchUsers(null, 'So');
    replies[1]([new UserModel({ fullnameEn: 'Sok Chantha' })]);
    await second;
    expect(store.loadingSearchUser).toBe(false);
    // The counter stands at 2 and this search holds 1, so its two users are dropped and the list
    // keeps the one from search 2.
    replies[0]([new UserModel({ fullnameEn: 'Sao Malin' }), new UserModel({ fullnameEn: 'Sun Sreypov' })]);
    await first;
    expect(store.searchUserList.map((u) => u.fullnameEn)).toEqual(['Sok Chantha']);
  });

  it('toggles classes of the filter by id and keeps the order of choosing', () => {
    const store = new SearchUserStore(fakeHttp(null));
    const seven = new AcademicClassModel({ id: 7 });
    const twelve = new AcademicClassModel({ id: 12 });
    store.setAcademicClassList(seven);
    store.setAcademicClassList(twelve);
    expect(store.selectedAcademicClassList.map((c) => c.id)).toEqual([7, 12]);
    // A different object with the same id: [7, 12] becomes [12], because entries are compared by
    // id and not by identity.
    store.setAcademicClassList(new AcademicClassModel({ id: 7 }));
    expect(store.selectedAcademicClassList).toEqual([twelve]);
  });

  it('is back as made after sign-out, and a search begun before it is dropped', async () => {
    const store = new SearchUserStore(fakeHttp(null));
    let reply: (users: UserModel[]) => void = () => undefined;
    SearchUserService.service.getSearchUsers = () => new Promise((resolve) => (reply = resolve));
    store.setTagUser(new UserModel({ actorId: 3 }));
    store.setAcademicClassList(new AcademicClassModel({ id: 1 }));
    const pending = store.getSearchUsers('1', null);
    // The reset moves the counter from 1 to 2, so the reply to search 1 no longer matches. It
    // writes no list and does not clear the loading flag, which therefore stays true as in a new
    // store.
    store.resetForSignOut();
    reply([new UserModel({ fullnameEn: 'Earlier user' })]);
    await pending;
    expect([store.searchUserList, store.selectedSearchUser, store.selectedAcademicClassList, store.loadingSearchUser]).toEqual([[], null, [], true]);
    expect(store.toString()).toContain('loadingSearchUser: true,\nselectedSearchUser: null,\nsearchUserList: ,\nselectedAcademicClassList: ');
  });
});
