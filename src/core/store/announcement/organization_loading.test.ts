/*
 * Checks how organisation records are parsed and how the store loads them. `fakeHttp` takes one
 * answer function per expected request and uses them in order, so a case can script a good load
 * followed by an empty, broken or delayed one. `heldAnswer` keeps a reply back until its release
 * is called, which lets a newer load or a sign-out come in between.
 */
import { OrganizationModel } from '../../models/announcement/organization_model';
import { fakeHttp, heldAnswer, initEmptyTokenHelper } from '../../../test_support/fake_school_reply';
import { FormatError } from '../../utils/json_reader';
import { AnnouncementStore } from './announcement_store';

const org = { id: 2, id_ref: 'ORG-FST', code: 'FST', description: 'មហាវិទ្យាល័យ', description_en: 'Faculty' };

describe('OrganizationModel', () => {
  it('reads and writes its five keys in order; absent and null leave members unset', () => {
    const m = OrganizationModel.fromJson(org);
    expect(m.toJson()).toEqual(org);
    // `toEqual` does not look at key order, so the order is compared here.
    expect(Object.keys(m.toJson())).toEqual(['id', 'id_ref', 'code', 'description', 'description_en']);
    expect(OrganizationModel.fromJson({ id: null }).toJson()).toEqual({ id: null, id_ref: null, code: null, description: null, description_en: null });
  });

  it.each([
    ['id as text', { ...org, id: '2' }],
    ['id as a real', { ...org, id: 2.5 }],
    ['code as a number', { ...org, code: 7 }],
    ['description as a list', { ...org, description: ['x'] }],
    ['description_en as a flag', { ...org, description_en: true }],
  ])('fails on %s', (_case, json) => {
    // One wrong type fails the whole record; nothing is converted or skipped.
    expect(() => OrganizationModel.fromJson(json)).toThrow(FormatError);
  });
});

describe('AnnouncementStore organisations', () => {
  beforeAll(initEmptyTokenHelper);

  it('starts loading, sends GET "/organization" without parameters and keeps the reply', async () => {
    const { http, requests: paths } = fakeHttp([async () => ({ statusCode: 200, data: [org, { ...org, id: 3 }] })]);
    const store = new AnnouncementStore(http);
    expect(store.loadingOrganization).toBe(true);
    const list = await store.getOrganization();
    expect(paths).toEqual(['/organization null']);
    expect(list.map((o) => o.id)).toEqual([2, 3]);
    // The very same array, not just an equal one: the store observes the list by reference and
    // does not wrap it.
    expect(store.organizationList).toBe(list);
    expect(store.loadingOrganization).toBe(false);
  });

  it.each([
    ['no "data"', { statusCode: 200 }],
    ['"data" null', { statusCode: 200, data: null }],
    ['an empty "data"', { statusCode: 200, data: [] }],
  ])('an answer with %s leaves the list empty and the flag clear', async (_case, body) => {
    // The first load fills the list, so an empty result afterwards proves that the second load
    // cleared it.
    const { http } = fakeHttp([async () => ({ statusCode: 200, data: [org] }), async () => body]);
    const store = new AnnouncementStore(http);
    await store.getOrganization();
    expect(await store.getOrganization()).toEqual([]);
    expect(store.loadingOrganization).toBe(false);
  });

  // In the first row `org` itself is readable, yet the list ends up empty: one bad record discards
  // the whole reply.
  it.each([
    ['one unreadable record', async () => ({ data: [org, { ...org, id: 'x' }] })],
    ['"data" that is not a list', async () => ({ data: { id: 1 } })],
  ])('%s clears the flag, empties the list and names the failure, without rejecting', async (_case, answer) => {
    const { http } = fakeHttp([async () => ({ data: [org] }), answer]);
    const store = new AnnouncementStore(http);
    await store.getOrganization();
    expect(await store.getOrganization()).toEqual([]);
    expect([store.loadingOrganization, store.organizationList, store.organizationFailure]).toEqual([false, [], 'unreadable']);
  });

  it('drops the reply of a load that a newer load overtook', async () => {
    const { answer, release: releaseOld } = heldAnswer();
    const { http } = fakeHttp([answer, async () => ({ data: [{ ...org, id: 9 }] })]);
    const store = new AnnouncementStore(http);
    const old = store.getOrganization();
    await store.getOrganization();
    // The old load has number 1 while the counter stands at 2, so its reply is dropped and
    // organisation 9 stays.
    releaseOld({ data: [org] });
    await old;
    expect(store.organizationList.map((o) => o.id)).toEqual([9]);
    expect(store.loadingOrganization).toBe(false);
  });

  it('forgets the organisations at sign-out and drops a reply still on its way', async () => {
    const { answer, release } = heldAnswer();
    const { http } = fakeHttp([async () => ({ data: [org] }), answer]);
    const store = new AnnouncementStore(http);
    await store.getOrganization();
    const pending = store.getOrganization();
    // Has to come before the release. The pending load is number 2 and the reset raises the
    // counter to 3, so the reply no longer matches.
    store.resetForSignOut();
    release({ data: [org] });
    await pending;
    expect(store.organizationList).toEqual([]);
    // The dropped load returns before it would clear the flag, so the value set by the reset
    // remains.
    expect(store.loadingOrganization).toBe(true);
  });
});
