// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import { ClassMeetingModel } from '../../core/models/class_meeting/class_meeting_model';
import { UserModel } from '../../core/models/user/user_model';
import type { HttpApiService } from '../../core/services/http/http_api_service';
import { ClassMeetingStore } from '../../core/store/class_meeting/class_meeting_store';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { E_SCREEN_MODE } from '../../core/widgets/base/e_screen_mode';
import { flush, renderWithApp } from '../../test_utils';
import { ClassMeetingFormScreen } from './class_meeting_form_screen';

// Replaces the HTTP configuration with empty headers, so the store under test does not depend on
// the real one. Vitest hoists this call above the imports.
vi.mock('../../core/services/http/http_config', () => ({ HttpConfig: { headers: {} } }));

const classes = [new AcademicClassModel({ id: 1, name: 'ថ្នាក់ទី១២ក', nameEn: 'Class 12A' }), new AcademicClassModel({ id: 3, name: 'ថ្នាក់ CS', nameEn: 'CS 1' })];

/**
 * Builds a real ClassMeetingStore over a fake HTTP service, so the tests cover the form and the
 * store together. The transport status is 200 in every case; a refusal is expressed by the
 * statusCode inside the reply.
 */
function world(reply: () => Promise<unknown>) {
  const sent: FormData[] = [];
  const http = {
    post: async (_path: string, body: FormData) => {
      // Recorded before the reply is awaited, so a request counts as sent whatever the answer is.
      sent.push(body);
      return { status: 200, data: await reply() };
    },
  } as unknown as HttpApiService;
  const classMeetingStore = new ClassMeetingStore(http);
  const user = new UserModel({ actorType: 3, refId: 'USR-0201' });
  user.academicClasses = classes;
  const settingStore = { authStore: { userModel: user }, classMeetingStore } as unknown as SettingStore;
  return { settingStore, classMeetingStore, sent };
}

/**
 * Defaults to a blank meeting in create mode and returns the close spy, through which a test sees
 * whether the form closed and with what value.
 */
async function open(settingStore: SettingStore, meeting = new ClassMeetingModel(), mode = E_SCREEN_MODE.CREATE) {
  const close = vi.fn();
  await renderWithApp(<ClassMeetingFormScreen settingStore={settingStore} meeting={meeting} mode={mode} close={close} />);
  return close;
}

/**
 * Sets the whole value in one change event, not key by key, so the field's filter sees the
 * complete text.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });

describe('ClassMeetingFormScreen', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it("sends only the user's own chosen classes, then closes the success dialog, the confirmation and itself", async () => {
    const { settingStore, classMeetingStore, sent } = world(async () => ({ statusCode: 200, data: null, message: '', messageEn: '' }));
    // A class chosen earlier that the user no longer has stays out of the request.
    classMeetingStore.setAcademicClassList(new AcademicClassModel({ id: 2 }));
    const close = await open(settingStore);
    // Class 3 is clicked before class 1 on purpose, so the request shows that the order of
    // choosing is kept.
    fireEvent.click(screen.getByTestId('class-meeting-form-class-3'));
    fireEvent.click(screen.getByTestId('class-meeting-form-class-1'));
    type('class-meeting-link', 'https://meet.test/a');
    type('class-meeting-title-input', 'ក');
    // The letter is dropped and the digits are joined, giving 45.
    type('class-meeting-duration', '4x5');
    expect(screen.getByTestId('class-meeting-duration')).toHaveProperty('value', '45');
    fireEvent.click(screen.getByTestId('class-meeting-save'));
    fireEvent.click(await screen.findByTestId('dialog-confirm'));
    await flush(50);
    // Class 2 was set in the store beforehand but is not among the user's classes 1 and 3, so the
    // field reads "3,1".
    expect(Object.fromEntries(sent[0].entries())).toMatchObject({ link: 'https://meet.test/a', title: 'ក', total_minutes: '45', academic_class_id: '3,1' });
    expect(await screen.findByTestId('dialog-icon-SUCCESS')).toBeTruthy();
    // The success dialog is shown first while the form is still open; closing comes only after the
    // longer wait below.
    expect(close).not.toHaveBeenCalled();
    await flush(1300);
    // The value true tells the opener that the meeting was saved.
    expect(close).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('dialog-icon-SUCCESS')).toBeNull();
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
  });

  it('says the duration is missing and sends nothing, and keeps the form and its confirmation after a refusal', async () => {
    const { settingStore, sent } = world(async () => ({ statusCode: 400, data: null, message: 'មិនបាន', messageEn: 'Refused by the school' }));
    const close = await open(settingStore);
    type('class-meeting-title-input', 'ក');
    fireEvent.click(screen.getByTestId('class-meeting-save'));
    expect((await screen.findByTestId('dialog-message')).textContent).toBe('Please enter the duration in whole minutes.');
    // The duration is checked before the confirmation is offered, so a missing one leads to the
    // message alone and no request.
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
    expect(sent).toHaveLength(0);
    fireEvent.click(screen.getByTestId('dialog-close'));
    type('class-meeting-duration', '30');
    fireEvent.click(screen.getByTestId('class-meeting-save'));
    // Takes the last match, so the click still finds a button if more than one dialog carries this
    // id.
    fireEvent.click((await screen.findAllByTestId('dialog-confirm')).at(-1)!);
    await flush(50);
    expect(sent).toHaveLength(1);
    // With no class chosen the field is left out altogether, not sent as an empty text.
    expect(sent[0].has('academic_class_id')).toBe(false);
    expect((await screen.findAllByTestId('dialog-message')).map((m) => m.textContent)).toContain('Refused by the school');
    // After a refusal the confirmation and the typed title both remain, so the user can try again
    // without filling in the form anew.
    expect(screen.getAllByTestId('dialog-confirm').length).toBeGreaterThan(0);
    expect(screen.getByTestId('class-meeting-title-input')).toHaveProperty('value', 'ក');
    expect(close).not.toHaveBeenCalled();
  });

  it('in display mode shows the class names as chips, the start with its time, and no save or time field', async () => {
    const { settingStore } = world(async () => ({}));
    // The names come as comma-separated text: "A,B" has to become two chips.
    const meeting = new ClassMeetingModel({ id: 4, title: 't', academicClass: 'ក,ខ', academicClassEn: 'A,B', date: new Date(2025, 2, 5, 14, 30), totalMinutes: 90 });
    await open(settingStore, meeting, E_SCREEN_MODE.DISPLAY);
    expect(screen.queryByTestId('class-meeting-save')).toBeNull();
    expect(screen.queryByTestId('class-meeting-time')).toBeNull();
    expect(screen.getByTestId('class-meeting-title-input')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('class-meeting-form-class-names').children).toHaveLength(2);
    // The start is read-only text here, day first and on the 12-hour clock: 14:30 on 5 March reads
    // 02:30:00 PM.
    expect(screen.getByTestId('class-meeting-day-start').textContent).toBe('05-03-2025 02:30:00 PM');
  });
});
