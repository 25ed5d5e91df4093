/*
 * Checks how EmployeeStore loads CV files from the demo school, then the CV models on their own
 * with no server. Each store test builds a new store over a signed-in app's client and compares
 * its list, flag and failure around getCV. One test closes the shared server, so it starts it
 * again as its last step.
 */
import { CvModel } from '../../models/employee/cv_model';
import { CVType } from '../../models/employee/cv_type';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../../test_support/sign_in_test_kit';
import { EmployeeStore } from './employee_store';

const demo = demoSchoolOfFile();

async function storeOf(login: string): Promise<EmployeeStore> {
  const { world } = await signedInApp(demo, login);
  return new EmployeeStore(world.http);
}

describe('EmployeeStore.getCV against the demo school', () => {
  it("loads the signed-in teacher's CV files, with the loading flag up only while it runs", async () => {
    const store = await storeOf('teacher');
    expect([store.cvList, store.loadingCV]).toEqual([[], false]);
    const pending = store.getCV();
    // The flow runs up to its first yield inside the call itself, so the flag is already up here,
    // with nothing awaited yet.
    expect(store.loadingCV).toBe(true);
    const list = await pending;
    expect(store.loadingCV).toBe(false);
    expect(list).toBe(store.cvList);
    expect(list.map((cv) => [cv.url?.endsWith('/static/cv/chan_dara_cv.pdf'), cv.exportType])).toEqual([[true, 0]]);
  });

  it('forgets the CV files at sign-out and drops a reply still on its way', async () => {
    const store = await storeOf('teacher');
    await consoleOf(() => store.getCV());
    expect(store.cvList).toHaveLength(1);
    const pending = store.getCV();
    // Sign-out raises the store's count while the request is out. The late reply then finds a
    // count other than the one it began with and returns before any write, so the list stays empty
    // and the flag stays down.
    store.resetForSignOut();
    await consoleOf(() => pending);
    expect([store.cvList, store.loadingCV, store.listModel, store.loading]).toEqual([[], false, [], true]);
  });

  it('gives an empty list to a student, and on a failed request an empty list with its kind (printed, not thrown)', async () => {
    const store = await storeOf('student');
    expect(await consoleOf(() => store.getCV()).then((r) => r.result)).toEqual([]);
    expect(store.cvFailure).toBeNull();
    await demo.server.close();
    const { result, lines } = await consoleOf(() => store.getCV());
    expect([result, store.cvFailure, store.loadingCV]).toEqual([[], 'unreachable', false]);
    expect(lines.some((l) => l.includes('/view-cv'))).toBe(true);
    store.resetForSignOut();
    expect(store.cvFailure).toBeNull();
    await demo.restart();
  });
});

describe('CVType.getCV', () => {
  it('keeps the pdf files only, in their order', () => {
    const list = [
      new CvModel({ url: 'a.pdf', exportType: 0 }),
      new CvModel({ url: 'b.xlsx', exportType: 1 }),
      new CvModel({ url: 'c.pdf', exportType: 0 }),
      new CvModel({ url: 'd', exportType: null }),
    ];
    expect(CVType.getCV(list).map((c) => c.url)).toEqual(['a.pdf', 'c.pdf']);
  });

  it('reads and writes the three keys', () => {
    const json = { url: 'https://x/cv.pdf', exportType: 0, exportTypeDesc: 'Pdf' };
    expect(CvModel.fromJson(json).toJson()).toEqual(json);
    // A string is not converted to a number: '0' throws, and the error names the key.
    expect(() => CvModel.fromJson({ exportType: '0' })).toThrow('exportType');
  });
});
