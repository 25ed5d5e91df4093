/*
 * Draws the card of one class meeting and runs its actions: joining for students; starting,
 * stopping, editing and deleting for other users. Join, start, stop and delete share one path of
 * confirmation, progress dialog, store request and follow-up, and the follow-up of an accepted
 * request asks the holder to reload. Whether the meeting is running comes from a separate live
 * document that the card subscribes to, and that state chooses between start and stop. Starting
 * and stopping therefore touch two places, the server first and the live document second.
 */
import { faCircleXmark } from '@fortawesome/free-regular-svg-icons/faCircleXmark';
import { faCalendarDays } from '@fortawesome/free-solid-svg-icons/faCalendarDays';
import { faClock } from '@fortawesome/free-solid-svg-icons/faClock';
import { faEllipsis } from '@fortawesome/free-solid-svg-icons/faEllipsis';
import { faPen } from '@fortawesome/free-solid-svg-icons/faPen';
import { faPowerOff } from '@fortawesome/free-solid-svg-icons/faPowerOff';
import { faTag } from '@fortawesome/free-solid-svg-icons/faTag';
import { faTowerBroadcast } from '@fortawesome/free-solid-svg-icons/faTowerBroadcast';
import { faUser } from '@fortawesome/free-solid-svg-icons/faUser';
import { faVideo } from '@fortawesome/free-solid-svg-icons/faVideo';
import { askOnce, sendOnce } from '../../core/helpers/mutation_flow';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box, ButtonBase, Divider, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { currentText as text, useI18n } from '../../core/i18n/i18n_translations';
import type { ClassMeetingModel } from '../../core/models/class_meeting/class_meeting_model';
import type { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';
import type { UserModel } from '../../core/models/user/user_model';
import { FirebaseCloudClassLiveService, NOT_LIVE, type ClassLiveState } from '../../core/services/firebase/firebase_cloud_class_live_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { pushWidgetWithFade, pushWidgetWithSlide } from '../../core/utils/page_navigator_utils';
import { BlinkingIcon } from '../../core/widgets/class/blinking_icon';
import { E_SCREEN_MODE } from '../../core/widgets/base/e_screen_mode';
import { AlertType, DialogWidget } from '../../core/widgets/dialogs/dialog_widget';
import { ProgressDialog, ProgressDialogType } from '../../core/widgets/dialogs/progress_dialog';
import { delay, openMeetingLink, serverMessage } from './class_meeting_actions';

const GREEN = '#2E7D32';
const RED = '#E53935';

/**
 * Starts loading the form's code before the page is pushed, so loading and the page transition
 * overlap. The promise is made once, outside `build`: an import inside it would hand `LazyForm` a
 * new promise on each call and rerun its effect. The result is whatever the form passes to
 * `close`.
 */
function openForm(settingStore: SettingStore, meeting: ClassMeetingModel, mode: E_SCREEN_MODE): Promise<boolean | undefined> {
  const screen = import('./class_meeting_form_screen');
  const build = (close: (r?: boolean) => void) => <LazyForm screen={screen} settingStore={settingStore} meeting={meeting} mode={mode} close={close} />;
  return mode === E_SCREEN_MODE.DISPLAY ? pushWidgetWithFade<boolean>(build) : pushWidgetWithSlide<boolean>(build);
}

// The form's code arrives on demand; until then an empty page holds its place.
function LazyForm({ screen, ...props }: { screen: Promise<typeof import('./class_meeting_form_screen')>; settingStore: SettingStore; meeting: ClassMeetingModel; mode: E_SCREEN_MODE; close: (r?: boolean) => void }) {
  // Holds the whole module and not the component itself, because React would call a function
  // passed to `setMod` as a state updater.
  const [mod, setMod] = useState<typeof import('./class_meeting_form_screen') | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so an import that finishes after the page has closed, or after
    // `screen` was replaced, no longer sets state.
    let on = true;
    void screen.then((m) => on && setMod(m));
    return () => {
      on = false;
    };
  }, [screen]);
  if (!mod) return <Box sx={{ height: '100%', bgcolor: '#F5F5F5' }} />;
  return <mod.ClassMeetingFormScreen {...props} />;
}

/** Opens the progress dialog with a message; its own handle hides it. */
function progress(key: string): ProgressDialog {
  // Each call makes a dialog of its own, and the caller has to hide the one it was given on every
  // path.
  const dialog = new ProgressDialog(ProgressDialogType.Normal);
  dialog.setMessage(text(key));
  dialog.show();
  return dialog;
}

/** Shows a success dialog and closes it, through its handle, after `ms`. */
async function flashSuccess(ms: number): Promise<void> {
  // The delay starts once the handle has arrived, and the promise settles after `close` was
  // called, so callers that await this carry on only when the message has had its time.
  const handle = await UIHelper.showSuccessDialog('massage.action.success');
  await delay(ms);
  handle.close();
}

/**
 * Runs a meeting action behind its confirmation and progress dialogs. A refused reply
 * shows the server's message, a failed request "massage.action.not.success"; `onAccepted`
 * runs for an accepted reply and tells whether everything after it worked too.
 */
function confirmAndRun(confirmKey: string, progressKey: string, request: () => Promise<HttpCustomReponse>, onAccepted: () => Promise<void>): void {
  // Order for one action: confirmation, progress dialog, request, then either an error dialog or
  // `onAccepted`. This function itself returns at once and the rest runs from callbacks, so
  // callers cannot wait for the outcome.
  void askOnce(confirmKey, (dialog) => {
    // One action at a time: a second confirmation while one runs sends nothing.
    sendOnce(async () => {
      // Closed before the progress dialog opens, so the two do not stack. The handle may be
      // absent, hence the optional call.
      dialog?.close();
      const wait = progress(progressKey);
      let reply: HttpCustomReponse;
      // The try covers the request alone. `onAccepted` runs after it, so an error thrown there is
      // not reported here as a failed request.
      try {
        reply = await request();
      } catch (e) {
        // Hidden here and again after the try, in both cases before another dialog opens;
        // otherwise the progress dialog would stay up over the result.
        wait.hide();
        console.log(`class meeting action failed: ${e instanceof Error ? e.message : String(e)}`);
        void UIHelper.showErrorDialog('massage.action.not.success');
        return;
      }
      wait.hide();
      // A request that resolves is not yet a success: only status 200 counts, and any other code,
      // 201 included, ends here with the server's message.
      if (reply.statusCode !== 200) return void UIHelper.showErrorDialog(null, { message: serverMessage(reply) });
      await onAccepted();
    });
  });
}

/** Follows the live-class document of one meeting while the card shows it. */
function useLiveState(user: UserModel | null, meeting: ClassMeetingModel): ClassLiveState {
  const [state, setState] = useState<ClassLiveState>(NOT_LIVE);
  // Plain values are taken out for the dependency list. Comparing the user or meeting objects
  // instead would subscribe again whenever a reload delivers new objects for the same records.
  const refId = user?.refId ?? null;
  const isStudent = user?.isStudent ?? true;
  const idRef = meeting.idRef;
  useEffect(() => {
    // Clears the state of the previous meeting or user, so a card that is reused does not show it
    // until the new subscription reports.
    setState(NOT_LIVE);
    // Without a user nothing is followed and the state stays at `NOT_LIVE`.
    if (!user) return;
    // One subscription per card and meeting: made when either changes, cancelled with it.
    return FirebaseCloudClassLiveService.getClassLiveByUserIdAndMeetingId(user, meeting, setState, (e) => {
      console.log(`the live state of ${idRef ?? ''} is not followed: ${e.message}`);
      // After a failure the last known state can no longer be relied on, so the card falls back to
      // not live, which offers start instead of stop to a user who is not a student.
      setState(NOT_LIVE);
    });
    // The subscription depends on who asks and which meeting, not on each new record object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refId, isStudent, idRef]);
  return state;
}

/**
 * The card does not alter the record it is given; changes become visible when `refresh` makes the
 * holder load new records.
 */
export interface ClassMeetingListItemScreenProps {
  settingStore: SettingStore;
  classMeetingModel: ClassMeetingModel;
  /** Reloads the list or strip that holds the card. */
  refresh: () => void;
}

/** The card of one class meeting, in the list and on the home strip. */
export const ClassMeetingListItemScreen = observer(function ClassMeetingListItemScreen({ settingStore, classMeetingModel: meeting, refresh }: ClassMeetingListItemScreenProps) {
  const i18n = useI18n();
  const userModel = settingStore.authStore.userModel;
  const live = useLiveState(userModel, meeting);
  // The menu button that was tapped; null also means that the menu is closed, so there is no
  // separate open flag.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // A missing user counts as a student, which keeps the menu and the start and stop buttons hidden
  // until a user is known.
  const isStudent = userModel?.isStudent ?? true;
  const store = settingStore.classMeetingStore;

  // The success message shows for one second, then the reload is started, then the link opens if
  // asked. `meeting` is held by the closure, so the link can still be opened when the reload has
  // replaced this card.
  const afterSuccess = async (openLink: boolean) => {
    await flashSuccess(1000);
    refresh();
    if (openLink) await openMeetingLink(meeting.link);
  };

  // A start passes null as `liveId`, since its live document is yet to be added; a stop passes the
  // id of the document being followed. The live document is written only after the server has
  // accepted, so a refused request leaves it untouched.
  const _onStartOrStop = (liveId: string | null, isStart: boolean) =>
    confirmAndRun('message.confirm.action', 'message.please.wait', () => store.start(meeting, isStart ? 'start' : 'stop'), async () => {
      try {
        // The non-null assertion holds because start is offered only when `isStudent` is false,
        // and a missing user counts as a student. A stop without an id skips the document write.
        if (isStart) await FirebaseCloudClassLiveService.addClassLive(userModel!, meeting);
        else if (liveId) await FirebaseCloudClassLiveService.stopClassLive(liveId);
      } catch (e) {
        // The server took the start or stop but the live document did not follow.
        console.log(`the live-class document was not written: ${e instanceof Error ? e.message : String(e)}`);
        // The reload still runs here because the server's side has changed, but the early return
        // skips the success message and leaves the link unopened.
        void UIHelper.showErrorDialog('massage.action.not.success');
        refresh();
        return;
      }
      // Only a start opens the meeting link; a stop just shows the message and reloads.
      await afterSuccess(isStart);
    });

  // Joining writes no live document: once the server accepts, the link opens after the success
  // message.
  const _joinMeetingButton = () => confirmAndRun('message.confirm.action', 'message.please.wait', () => store.join(meeting), () => afterSuccess(true));

  const _onDelete = () => {
    // Closed first because an MUI menu is a modal that holds the focus and would otherwise stay
    // open behind the confirmation.
    setMenuAnchor(null);
    confirmAndRun('message.confirm.delete', 'message.post.inprogress', () => store.remove(meeting), async () => {
      const handle = await new DialogWidget({ alertType: AlertType.SUCCESS, title: 'message.info', message: text('massage.action.success'), height: 320 }).show();
      // The message stays for 450 ms, shorter than the 1000 ms of the other actions, and the list
      // reloads after it is closed.
      await delay(450);
      handle.close();
      refresh();
    });
  };

  const _onEdit = () => {
    setMenuAnchor(null);
    // Only a strict true reloads. Leaving by the back button gives false, and a page closed
    // without a result gives undefined.
    void openForm(settingStore, meeting, E_SCREEN_MODE.EDIT).then((saved) => saved === true && refresh());
  };

  const _buildPopupMenuButton = (): ReactNode => {
    // Students get no menu at all: the corner blinks while the meeting is live and is empty
    // otherwise.
    if (isStudent) return live.live ? <BlinkingIcon icon={faTowerBroadcast} color="red" /> : null;
    return (
      <>
        <IconButton data-testid="class-meeting-menu" size="small" aria-label="menu" onClick={(e) => setMenuAnchor(e.currentTarget)}>
          <FontAwesomeIcon icon={faEllipsis} />
        </IconButton>
        <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          <MenuItem data-testid="class-meeting-edit" onClick={_onEdit} sx={{ gap: '10px' }}>
            <FontAwesomeIcon icon={faPen} /> {i18n.text('edit')}
          </MenuItem>
          <Divider />
          <MenuItem data-testid="class-meeting-delete" onClick={_onDelete} sx={{ gap: '10px' }}>
            <FontAwesomeIcon icon={faCircleXmark} /> {i18n.text('delete')}
          </MenuItem>
          <Divider />
        </Menu>
      </>
    );
  };

  const liveForStaff = !isStudent && live.live;
  // Picks the single button of the card. A student gets join whatever the live state is; another
  // user gets the red stop while the meeting is live, bound to the id of its live document, and
  // the green start otherwise.
  const action = isStudent
    ? { color: GREEN, icon: faVideo, testId: 'class-meeting-join', labelKey: 'meeting.join', tap: _joinMeetingButton }
    : liveForStaff
      ? { color: RED, icon: faPowerOff, testId: 'class-meeting-stop', labelKey: 'meeting.stop', tap: () => _onStartOrStop(live.id, false) }
      : { color: GREEN, icon: faVideo, testId: 'class-meeting-start', labelKey: 'meeting.start', tap: () => _onStartOrStop(null, true) };

  const open = () => void openForm(settingStore, meeting, E_SCREEN_MODE.DISPLAY);

  // One line, cut with an ellipsis; `lines` above one lets the text wrap between words instead.
  const iconLine = (icon: typeof faTag, content: string, testId?: string, lines = 1) => (
    <Box sx={{ display: 'flex', alignItems: lines > 1 ? 'flex-start' : 'center', gap: '6px', minWidth: 0, maxWidth: '100%', color: '#616161' }}>
      <FontAwesomeIcon icon={icon} style={{ fontSize: 13, flex: 'none', marginTop: lines > 1 ? 3 : 0 }} />
      <Typography data-testid={testId} noWrap={lines === 1} sx={{ fontSize: 13, color: '#424242', ...(lines > 1 && { lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) }}>
        {content}
      </Typography>
    </Box>
  );
  // A meeting of several classes names each of them: the names wrap, one after another.
  const classes = i18n.textLocale(meeting.academicClass, meeting.academicClassEn).split(',').map((c) => c.trim()).filter((c) => c !== '').join(', ');

  // The card fills the height its holder gives it, and `space-between` pushes the row with the
  // name and the action button to the bottom, so cards of equal height line up.
  return (
    <Box data-testid="class-meeting-card" data-live={live.live} data-meeting={meeting.idRef ?? ''} sx={{ bgcolor: '#fff', p: '10px', boxSizing: 'border-box', height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <ButtonBase data-testid="class-meeting-open" onClick={open} sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', minHeight: 30 }}>
            <Typography data-testid="class-meeting-title" noWrap sx={{ fontSize: 16, fontWeight: 600 }}>
              {meeting.title ?? ''}
            </Typography>
          </ButtonBase>
          <Box sx={{ flex: '0 1 auto', maxWidth: '50%', minWidth: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '2px' }}>
            <Box sx={{ minHeight: 30, display: 'flex', alignItems: 'center' }}>{_buildPopupMenuButton()}</Box>
            {iconLine(faTag, classes, 'class-meeting-classes', 2)}
          </Box>
        </Box>
        {/* The start and the length below, across the card's whole width, so the start's time shows whole. */}
        <ButtonBase data-testid="class-meeting-open-times" onClick={open} sx={{ display: 'block', textAlign: 'left', mt: '4px', minHeight: 44 }}>
          {iconLine(faCalendarDays, meeting.date ? DateHelper.format(meeting.date, DateHelper.timeFormatddMMyyyHHMMSSA) : '', 'class-meeting-date')}
          <Box sx={{ height: 4 }} />
          {iconLine(faClock, `${meeting.totalMinutes ?? ''} ${i18n.text('minute').trim()}`, 'class-meeting-minutes')}
        </ButtonBase>
      </Box>
      <Divider sx={{ my: '6px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        {iconLine(faUser, i18n.textLocale(meeting.fullname, meeting.fullnameEn), 'class-meeting-teacher')}
        <ButtonBase data-testid={action.testId} aria-label={i18n.text(action.labelKey)} onClick={action.tap} sx={{ flex: 'none', width: 44, height: 32, borderRadius: '8px', bgcolor: action.color, color: '#fff' }}>
          <FontAwesomeIcon icon={action.icon} />
        </ButtonBase>
      </Box>
    </Box>
  );
});

