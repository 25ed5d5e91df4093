// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { fakeHttp, heldAnswer, initEmptyTokenHelper, type Answer } from '../../../test_support/fake_school_reply';
import { flush, renderWithApp } from '../../../test_utils';
import { AcademicClassModel } from '../../models/academic/academic_class_model';
import { UserModel, type UserFields } from '../../models/user/user_model';
import { SettingStore } from '../../store/setting/setting_store';
import { AcademicClassDropdownWidget } from './academic_class_dropdown_widget';
import { AcademicSubjectDropdownWidget } from './academic_subject_dropdown_widget';
import { ClassesDropdownWidget } from './classes_dropdown_widget';

// Runs once, before any store is built.
beforeAll(initEmptyTokenHelper);
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Undoes the console spy after each test; beforeEach installs a new one.
afterEach(() => vi.restoreAllMocks());

const classA = new AcademicClassModel({ id: 1, name: 'ថ្នាក់ក', nameEn: 'Class A' });
/**
 * The blank Khmer name makes this class the case for the fallback to English.
 */
const classB = new AcademicClassModel({ id: 2, name: '', nameEn: 'Class B' });
/**
 * Builds a subject as raw reply JSON, not as a model, so the store's own parsing is exercised too.
 */
const subject = (id: number, en: string) => ({ id, description: `មុខវិជ្ជា ${id}`, description_en: en });

/**
 * Builds a store over a fake HTTP client that serves the given answers, with the user already
 * signed in. `requests` records each call as its path followed by the JSON body, in the order
 * sent.
 */
async function storeFor(user: UserFields, classes: AcademicClassModel[], answers: Answer[]) {
  const { http, requests } = fakeHttp(answers);
  const store = new SettingStore(http);
  // The store finishes its own start-up before the test user is put in place.
  await store.ready;
  const model = new UserModel(user);
  model.academicClasses = classes;
  // Writes the store's private field directly, which skips the login flow; Object.assign gets past
  // the type check, and runInAction makes it a proper MobX change that observers see.
  runInAction(() => Object.assign(store.authStore, { _userModel: model }));
  return { store, requests };
}

const shown = (testId: string) => screen.getByTestId(`${testId}-shown`).textContent;
/**
 * Opens the dropdown, then taps the item whose text equals the label exactly. Each click has its
 * own act, because the items exist only after the menu has rendered.
 */
async function choose(testId: string, label: string) {
  await act(async () => fireEvent.click(screen.getByTestId(testId)));
  const item = screen.getAllByTestId(`${testId}-item`).find((i) => i.textContent === label);
  await act(async () => fireEvent.click(item!));
  await flush();
}
/**
 * Works only while the menu is open with at least one item, as `getAllByTestId` throws when it
 * finds none.
 */
const offered = (testId: string) => screen.getAllByTestId(`${testId}-item`).map((i) => i.textContent);
const closeMenu = () => act(async () => fireEvent.click(screen.getAllByTestId('academic-subject-dropdown-barrier').at(-1)!));

describe('the class and subject pickers', () => {
  it('select the first class, load its subjects, and move to a chosen class without losing the subjects on offer', async () => {
    // Holds back class B's subjects until release() is called, so the state during loading can be
    // checked.
    const bSubjects = heldAnswer();
    // The answers are used in request order: the first serves class A's subjects, the held one
    // class B's.
    const { store, requests } = await storeFor({ actorType: 3 }, [classA, classB], [async () => ({ data: [subject(1, 'Maths'), subject(2, 'Physics')] }), bSubjects.answer]);
    await renderWithApp(<AcademicClassDropdownWidget settingStore={store} companion={<AcademicSubjectDropdownWidget settingStore={store} />} />, { locale: 'km' });
    await flush();
    expect(store.academicStore.academicClassModel).toBe(classA);
    expect(shown('academic-class-dropdown')).toBe('ថ្នាក់ក');
    // A single request: this user is no dean, so no class filter is loaded and the user's own
    // classes are offered. The first of them, id 1, was selected without a tap.
    expect(requests).toEqual(['/subject-by-academic-class {"academic_class_id":"1"}']);
    // Unlike the class, no subject is selected by itself, so the box still shows its hint.
    expect(shown('academic-subject-dropdown')).toBe('មុខវិជ្ជា');

    await choose('academic-subject-dropdown', 'មុខវិជ្ជា 2');
    expect(store.academicStore.academicSubjectModel?.id).toBe(2);

    // Class B: its Khmer name is blank, so the English one shows.
    await choose('academic-class-dropdown', 'Class B');
    // Choosing a class clears the subject first, so subject 2 of class A is not carried over to
    // class B.
    expect(store.academicStore.academicSubjectModel).toBeNull();
    expect(store.academicStore.academicClassModel).toBe(classB);
    expect(requests[1]).toBe('/subject-by-academic-class {"academic_class_id":"2"}');
    expect(screen.getByTestId('academic-subject-loading')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('academic-subject-dropdown')));
    // The answer for B is still held, yet the menu opens and offers the subjects loaded for A.
    expect(offered('academic-subject-dropdown')).toEqual(['មុខវិជ្ជា 1', 'មុខវិជ្ជា 2']);
    await closeMenu();
    // B has no subjects: A's stay on offer.
    await act(async () => bSubjects.release({ data: [] }));
    await flush(350);
    expect(shown('academic-subject-dropdown')).toBe('មុខវិជ្ជា');
    // An empty reply does not replace the list, so ids 1 and 2 remain.
    expect(store.academicStore.academicSubjectList.map((s) => s.id)).toEqual([1, 2]);
    await flush();
    // The first-class effect acts only when nothing is selected, so it does not pull the selection
    // back to class A.
    expect(store.academicStore.academicClassModel).toBe(classB);
    expect(shown('academic-class-dropdown')).toBe('Class B');
  });

  it("give a dean without classes the hint until the organisation's classes arrive, then select the first", async () => {
    const classes = heldAnswer();
    // Actor type 8 is a dean here; the first answer is the held class list, the second an empty
    // subject list.
    const { store, requests } = await storeFor({ actorType: 8, organizationId: 2 }, [], [classes.answer, async () => ({ data: [] })]);
    await renderWithApp(<AcademicClassDropdownWidget settingStore={store} />);
    expect(requests).toEqual(['/academic-class-filter {"organization":2}']);
    // With no classes from the store or the user there is no first class to select, so the hint
    // shows.
    expect(shown('academic-class-dropdown')).toBe('Choose a class');
    expect(store.academicStore.academicClassModel).toBeNull();
    await act(async () => classes.release({ data: [{ id: 3, name: 'ថ្នាក់ CS', name_en: 'CS Year 1' }, { id: 5, name: '', name_en: 'CS Year 2' }] }));
    await flush();
    // The reply turns the first class from null into id 3, which runs the selecting effect again.
    expect(store.academicStore.academicClassModel?.id).toBe(3);
    expect(shown('academic-class-dropdown')).toBe('CS Year 1');
  });

  it('give a dean without an organisation the classes of every organisation', async () => {
    const { store, requests } = await storeFor({ actorType: 8 }, [], [async () => ({ data: [{ id: 1, name: 'ក', name_en: 'A' }] }), async () => ({ data: [] })]);
    await renderWithApp(<AcademicClassDropdownWidget settingStore={store} />);
    await flush();
    // Without an organisation id the request carries no filter, recorded as a null body.
    expect(requests[0]).toBe('/academic-class-filter null');
    expect(store.academicStore.academicClassModel?.id).toBe(1);
  });

  it('the class-id picker shows the caller’s id or its hint, and its clear icon always reports', async () => {
    const { store } = await storeFor({ actorType: 3 }, [classA, classB], []);
    const onClear = vi.fn();
    const onChanged = vi.fn();
    // This picker takes its selected id from the caller, and null means nothing is chosen.
    const view = await renderWithApp(<ClassesDropdownWidget settingStore={store} academicClassId={null} hint={<span>hint</span>} onChanged={onChanged} onClear={onClear} />);
    await flush();
    expect(screen.getByTestId('classes-dropdown').textContent).toContain('hint');
    expect(getComputedStyle(screen.getByTestId('classes-dropdown-clear')).color).toBe('rgb(158, 158, 158)');
    // The icon is grey with nothing chosen, but a tap on it still reaches `onClear`.
    fireEvent.click(screen.getByTestId('classes-dropdown-clear'));
    expect(onClear).toHaveBeenCalledTimes(1);

    // The first view is removed so that the test ids below match one picker only.
    view.unmount();
    // Id 99 belongs to neither class (1 and 2), so the picker shows its hint just as it does for
    // null.
    await renderWithApp(<ClassesDropdownWidget settingStore={store} academicClassId={99} hint={<span>hint</span>} onChanged={onChanged} onClear={onClear} />);
    await flush();
    expect(screen.getByTestId('classes-dropdown').textContent).toContain('hint');
  });
});
