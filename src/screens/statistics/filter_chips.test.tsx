// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { fakeHttp, initEmptyTokenHelper, type Answer } from '../../test_support/fake_school_reply';
import { flush, renderWithApp } from '../../test_utils';
import { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import { AcademicSubjectModel } from '../../core/models/academic/academic_subject_model';
import { SettingStore } from '../../core/store/setting/setting_store';
import { DegreeWidget } from './degree_widget';
import { MajorWidget } from './major_widget';
import { OrganizationWidget } from './organization_widget';
import { SubjectWidget } from './subject_widget';

// Runs once for the whole file, before a test builds its first store.
beforeAll(initEmptyTokenHelper);
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * The answers are the replies the fake HTTP service gives, and requests records what was asked.
 * Tests that write their data into the store themselves pass an empty list.
 */
async function storeWith(answers: Answer[]) {
  const { http, requests } = fakeHttp(answers);
  const store = new SettingStore(http);
  await store.ready;
  return { store, requests };
}

/**
 * queryAll gives an empty array where getAll would throw, so the same helper can show that a group
 * has no chips.
 */
const chips = (group: string) => screen.queryAllByTestId(`${group}-chip`);
/**
 * Data attributes are strings, so the marks compare with 'true' and 'false', not with booleans.
 */
const marks = (group: string) => chips(group).map((c) => c.dataset.selected);
/**
 * The chips are looked up anew at each tap, so a redraw in between cannot leave a stale element;
 * the async act lets the updates settle.
 */
const tap = (group: string, i: number) => act(async () => fireEvent.click(chips(group)[i]));

describe('the filter chip groups', () => {
  it('degree chips toggle, move in one tap and report each change; degrees without a level are one chip', async () => {
    // Only the first degree has a level_index. The other two both lack one and so share the same
    // identity.
    const degrees = [{ level_index: 1, description: 'មធ្យម', description_en: 'Secondary' }, { description: 'ក', description_en: 'A' }, { description: 'ខ', description_en: 'B' }];
    const { store, requests } = await storeWith([async () => ({ data: degrees })]);
    const onSelect = vi.fn();
    await renderWithApp(<DegreeWidget settingStore={store} onSelect={onSelect} />, { locale: 'km' });
    // Lets the load that the widget's effect started finish before the chips are read.
    await flush();
    expect(requests).toEqual(['/academic-degree null']);
    expect(chips('degree-chips').map((c) => c.textContent)).toEqual(['មធ្យម', 'ក', 'ខ']);
    await tap('degree-chips', 0);
    await tap('degree-chips', 1);
    // One tap moved the choice away from chip 0, with no tap needed to clear it first, and marked
    // both level-less degrees.
    expect(marks('degree-chips')).toEqual(['false', 'true', 'true']);
    // The other level-less degree counts as the same one: the tap clears.
    await tap('degree-chips', 2);
    expect(marks('degree-chips')).toEqual(['false', 'false', 'false']);
    // Three taps give three reports; the last one cleared the choice and so reports null.
    expect(onSelect.mock.calls.map(([d]) => d?.description ?? null)).toEqual(['មធ្យម', 'ក', null]);
  });

  it('an empty list hides the group, caption and all; a failed load leaves nothing drawn', async () => {
    const { store } = await storeWith([() => Promise.reject(new Error('Network Error'))]);
    await renderWithApp(
      <>
        <MajorWidget settingStore={store} onSelect={() => undefined} onRetry={() => undefined} />
        <OrganizationWidget settingStore={store} onSelect={() => undefined} />
      </>,
    );
    await flush();
    expect(screen.queryByTestId('major-chips')).toBeNull();
    expect(screen.queryByTestId('organization-chips')).toBeNull();
    expect(screen.queryByTestId('organization-chips-loading')).toBeNull();
    // The flag has to go off after a failure as well, or the loading view would stay.
    expect(store.announcementStore.loadingOrganization).toBe(false);
  });

  it('subject chips only select: tapping the selected one reports it again', async () => {
    const { store } = await storeWith([]);
    // Sets the store's underscored fields directly, in one MobX action, so the widget finds a
    // chosen class whose subjects are already loaded.
    runInAction(() =>
      Object.assign(store.academicStore, {
        _academicClassModel: new AcademicClassModel({ id: 3, name: '១២ក', nameEn: '12A' }),
        _loadingTeacherSubjectByAcademicClass: false,
        _teacherSubjectList: [new AcademicSubjectModel({ id: 1, description: 'គណិត', descriptionEn: 'Maths' }), new AcademicSubjectModel({ id: 2, description: '', descriptionEn: 'Physics' })],
      }),
    );
    const onSelect = vi.fn();
    await renderWithApp(<SubjectWidget settingStore={store} onSelect={onSelect} />, { locale: 'km' });
    // The second subject has an empty Khmer description, so its chip shows the English text even
    // in the Khmer locale.
    expect(chips('subject-chips').map((c) => c.textContent)).toEqual(['គណិត', 'Physics']);
    await tap('subject-chips', 1);
    await tap('subject-chips', 1);
    expect(marks('subject-chips')).toEqual(['false', 'true']);
    // Both taps report the subject with id 2. A degree chip would have reported null on the
    // second.
    expect(onSelect.mock.calls.map(([s]) => s.id)).toEqual([2, 2]);
  });

  it.each([
    ['no class chosen', null, false],
    ['a class chosen', new AcademicClassModel({ id: 3, name: '១២ក', nameEn: '12A' }), true],
  ])('subject chips before their load, with %s: the loading view only for a class', async (_, chosen, loadingShown) => {
    const { store } = await storeWith([]);
    // The store's flag as it starts: on until the first load of a class's subjects.
    expect(store.academicStore.loadingTeacherSubjectByAcademicClass).toBe(true);
    // The loading flag is on in both cases, so the chosen class alone decides whether the loading
    // view shows.
    runInAction(() => Object.assign(store.academicStore, { _academicClassModel: chosen }));
    await renderWithApp(<SubjectWidget settingStore={store} onSelect={() => undefined} />);
    expect(screen.queryAllByTestId('subject-chips-loading')).toHaveLength(loadingShown ? 1 : 0);
    expect(chips('subject-chips')).toHaveLength(0);
  });
});
