/*
 * Draws the form for a feed post and sends it, either as a new post or as a change to one already
 * in the feed. Typed text, chosen classes and the tagged person are React state; newly picked
 * files sit in a ref, and files already stored with the post stay on the working model, so changes
 * to those two need an explicit redraw. The send button runs the checks, then passes the options
 * from create or update to confirmAndSend, which runs the request. After an accepted reply the
 * form is emptied and onClose tells the opener whether a post was created.
 */
import { faPaperPlane } from '@fortawesome/free-regular-svg-icons/faPaperPlane';
import { faSquare } from '@fortawesome/free-regular-svg-icons/faSquare';
import { faSquareCheck } from '@fortawesome/free-regular-svg-icons/faSquareCheck';
import { faTag } from '@fortawesome/free-solid-svg-icons/faTag';
import { faUserPlus } from '@fortawesome/free-solid-svg-icons/faUserPlus';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box, IconButton, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useReducer, useRef, useState } from 'react';
import { confirmAndSend, useSending } from '../../core/helpers/mutation_flow';
import { URLHelper } from '../../core/helpers/url_helper';
import { currentText as translate, useI18n } from '../../core/i18n/i18n_translations';
import type { AcademicClassModel } from '../../core/models/academic/academic_class_model';
import type { AttachmentModel } from '../../core/models/attachment/attachment_model';
import type { HttpCustomReponse } from '../../core/models/base/http_custom_reponse';
import { FeedModel } from '../../core/models/feeds/feed_model';
import type { UserModel } from '../../core/models/user/user_model';
import { appNavigator } from '../../core/navigation/app_navigator';
import type { LocalFile } from '../../core/platform/file_picker';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { buildCachedImage, buildTextFormField } from '../../core/utils/utils';
import { AttachementViewerWidget } from '../../core/widgets/attachment/attachement_viewer_widget';
import { AutoSizeText } from '../../core/widgets/base/auto_size_text';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { AnimatedButton, E_ANIMATED_BUTTON_STYLE } from '../../core/widgets/buttons/animated_button';
import { AlertType, DialogWidget, DialogWidgetConfiguration, type DialogHandle } from '../../core/widgets/dialogs/dialog_widget';
import { FilePickerWidget } from '../../core/widgets/file_picker/file_picker_widget';
import { primaryColor } from '../../theme/style';
import { getTagDescription } from './feed_texts';

const GREEN = '#28A745';

/**
 * isCreate picks the mode, and the two optional models go with one mode each: feedAcademicClass
 * with a new post, editFeedModel with an edit. Both default to null in the component.
 */
export interface FeedPostScreenProps {
  settingStore: SettingStore;
  isCreate: boolean;
  /** A new post written from one class's feed: that class. */
  feedAcademicClass?: AcademicClassModel | null;
  /** The post to edit: the feed list's own record. */
  editFeedModel?: FeedModel | null;
  /** Closes the form; true after a new post was sent. */
  onClose: (created?: boolean) => void;
}

/**
 * Shows an information dialog for a translation key. It uses the plain translate function instead
 * of the hook, so it can be called from event handlers and from outside a component. Callers that
 * don't wait for the handle drop the promise with void.
 */
function info(key: string, buttons?: DialogWidgetOptionsButtons): Promise<DialogHandle> {
  return new DialogWidget({ alertType: AlertType.INFO, title: 'message.info', message: translate(key), height: 320, buttons }).show();
}
/**
 * Derived from what confirmButton returns, so it follows that helper if its type changes. Types
 * may be used above their declaration, as info does.
 */
type DialogWidgetOptionsButtons = ReturnType<typeof DialogWidgetConfiguration.confirmButton>[];

/** Whether the user may tag a person on a new post of the general feed. */
export function isShowTagPerson(user: UserModel | null, isCreate: boolean, feedAcademicClass: AcademicClassModel | null | undefined): boolean {
  // Editing, or writing from one class's feed, rules tagging out for every role, so these cases
  // leave before the roles are looked at.
  if (!user || !isCreate || feedAcademicClass) return false;
  // An employee qualifies only when isTeachingStaff is exactly true; null or undefined counts as
  // no. Admins and teachers need no such flag.
  return user.isSchoolAdmin || user.isTeacher || (user.isEmployee && user.isTeachingStaff === true);
}

/** The class ids a new post goes to: the chosen ones in order, or else the class of the feed it was written from. */
export function classIdsOf(chosen: AcademicClassModel[], feedAcademicClass: AcademicClassModel | null | undefined): string {
  // Chosen classes replace the feed's class, they don't add to it: with 4 and 9 chosen in the feed
  // of class 2, the result is "4,9"; with nothing chosen it is "2".
  if (chosen.length > 0) return chosen.map((c) => c.id).join(',');
  // Tests for null and undefined instead of truthiness, so an id of 0 would still be sent as "0".
  // An empty string means that no class is named.
  return feedAcademicClass?.id != null ? String(feedAcademicClass.id) : '';
}

/**
 * Writes a new post (text, pictures, classes or one tagged person) or edits one. An edit
 * works on a copy: the feed's record takes the new text and files only once the server
 * accepted them. A failed or refused send keeps what was typed and picked.
 */
export const FeedPostScreen = observer(function FeedPostScreen({ settingStore, isCreate, feedAcademicClass = null, editFeedModel = null, onClose }: FeedPostScreenProps) {
  const i18n = useI18n();
  const user = settingStore.authStore.userModel;
  const feedStore = settingStore.feedStore;
  // A counter whose value nobody reads. Bumping it forces a render after changes React can't see:
  // those to the attachments ref and to the feedModel object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sending = useSending();
  // The initializer gives the form one working model that lasts as long as it is mounted; a later
  // change of the props doesn't replace it. It also makes that model the store's current one.
  const [feedModel] = useState(() => {
    const post = isCreate || !editFeedModel ? new FeedModel([]) : editFeedModel.copy();
    feedStore.setModel(post);
    return post;
  });
  // Remembers whether the post had files when the form opened. The working copy can't answer this
  // later, because removing files shortens its list; update needs both facts.
  const hadFiles = useRef((editFeedModel?.attachments?.length ?? 0) > 0);
  const [text, setText] = useState(isCreate ? '' : (editFeedModel?.text ?? ''));
  // Newly picked local files only. Files the post already has are in feedModel.attachments and are
  // handled by removeKeptFile.
  const attachments = useRef<LocalFile[]>([]);
  const [chosen, setChosen] = useState<AcademicClassModel[]>([]);
  const [tagged, setTagged] = useState<UserModel[]>([]);
  // The search returns a list, but a post goes to one person at most, so only the first entry
  // counts.
  const person = tagged[0] ?? null;
  const classes = user?.academicClasses ?? [];
  // Tagging a person hides the class buttons but leaves the choice in state. It isn't sent while
  // the person is there, and it shows again once the tag is removed.
  const showClassChoice = !person && !!user && (user.isTeacher || user.isTeachingStaff === true);

  const resetTextFieldAndImage = () => {
    setText('');
    // Empties the same array the file picker was given. The requests below pass a spread copy to
    // the store for this reason: with three files picked, the store's copy still holds three after
    // this line.
    attachments.current.splice(0);
    redraw();
  };

  // Compares by id, so another instance of the same class counts as chosen. A new class goes to
  // the end, which makes the order that of the taps: 4, 9, 4 leaves only 9, and a further tap on 4
  // gives 9, 4.
  const toggleClass = (cls: AcademicClassModel) =>
    setChosen((held) => (held.some((c) => c.id === cls.id) ? held.filter((c) => c.id !== cls.id) : [...held, cls]));

  const openSearch = async () => {
    // Loaded when the search is first opened, so the form itself doesn't have to carry the search
    // screen.
    const { SearchUserScreen } = await import('./search_user_screen');
    const picked = await appNavigator.push<UserModel[]>((entry) => <SearchUserScreen settingStore={settingStore} onClose={(r) => entry.close(r)} />);
    // Leaving the search by back returns the person picked there, as its check mark does.
    const found = picked ?? (settingStore.searchUserStore.selectedSearchUser ? [settingStore.searchUserStore.selectedSearchUser] : undefined);
    // With nobody found, the earlier tag stays; removing it is left to the cross beside the name.
    if (found && found.length > 0) setTagged(found);
  };

  // Drops a stored file from the working copy; the server hears of it only when the edit is sent.
  // The index serves the log alone.
  const removeKeptFile = (attachment: AttachmentModel) => {
    const list = feedModel.attachments ?? [];
    const at = list.indexOf(attachment);
    console.log(`${attachment.fileName} at index ${at} has been removed`);
    // filter makes a new list instead of cutting the old one, so the feed's own record keeps its
    // files even if the copy shares its array, and leaving without sending loses nothing.
    feedModel.attachments = list.filter((a) => a !== attachment);
    feedStore.setModel(feedModel);
    redraw();
  };

  // Checks the form in order and stops at the first problem with a message. Nothing is written to
  // the model until all checks have passed.
  const send = () => {
    // Teachers count at once, while employees and deans count only as teaching staff. For these
    // users the next check demands an audience: a class feed, a chosen class or a tagged person.
    const teaching = !!user && (user.isTeacher || ((user.isEmployee || user.isDean) && user.isTeachingStaff === true));
    if (!feedAcademicClass && !editFeedModel && chosen.length === 0 && !person && teaching) {
      void info('message.choose.class', [DialogWidgetConfiguration.confirmButton((d) => d?.close())]);
      return;
    }
    // Either text or a newly picked file is enough; text made of spaces counts as none.
    if (text.trim() === '' && attachments.current.length === 0) {
      void info('message.write.feed.or.choose.attachment');
      return;
    }
    // An edit adds kept and new files together: 2 kept and 1 new make 3 and pass, 2 and 2 make 4
    // and are stopped.
    if (!isCreate && feedModel.attachments && feedModel.attachments.length + attachments.current.length > 3) {
      void info('message.file.more.than.three');
      return;
    }
    // A failed or refused send closes the question and keeps the form as it is; sending again asks again.
    void confirmAndSend<HttpCustomReponse | null>({
      question: 'message.cofirm.post',
      progressText: 'message.post.inprogress',
      closeConfirmFirst: true,
      ...(isCreate ? create() : update()),
    });
  };

  // Builds the options for a new post. The model is filled inside run, not here, so building them
  // changes nothing.
  const create = () => {
    // Returns the class ids and also fills the model, so it has to run before the model is logged
    // or sent.
    const classIds = () => {
      feedModel.text = text.trim();
      feedModel.type = 0;
      if (person) {
        // A post to a person names that person on the model and goes out with no class ids,
        // whatever classes were chosen before.
        feedModel.userId = person.actorId;
        return '';
      }
      // The model survives a failed send. If that attempt had a tagged person who was then
      // removed, the old userId would still be set and has to be cleared.
      feedModel.userId = null;
      return classIdsOf(chosen, feedAcademicClass);
    };
    return {
      successText: 'message.post.successfully',
      run: () => {
        const ids = classIds();
        console.log(JSON.stringify(feedModel.toJson()));
        feedStore.setModel(feedModel);
        return feedStore.addFeed(feedModel, ids, [...attachments.current]);
      },
      onAccepted: () => resetTextFieldAndImage(),
      // true tells the opener that a new post exists; an edit closes without an argument.
      closeScreen: () => onClose(true),
    };
  };

  const update = () => ({
    run: () => {
      feedModel.text = text;
      feedStore.setModel(feedModel);
      // True only when the post opened with files and none are left. With 2 files opened and both
      // removed it is true; for a post that never had any it is false, so the store can tell the
      // two apart.
      const keptNone = hadFiles.current && (feedModel.attachments?.length ?? 0) === 0;
      return feedStore.update(feedModel, [...attachments.current], keptNone);
    },
    onAccepted: (reply: HttpCustomReponse | null) => {
      // The stored post, when the server sends it back, also carries the new pictures.
      try {
        const stored = FeedModel.fromJson(reply?.data as Record<string, unknown>);
        // The ids must match before the reply's files are taken over. With another id, or a reply
        // that can't be parsed, the working copy keeps its list.
        if (stored.id === feedModel.id) feedModel.attachments = stored.attachments;
      } catch {
        // Keep the files as sent.
      }
      if (editFeedModel) {
        // The feed's own record becomes the store's model first; updateFeed is then handed the
        // edited copy as the source of the new values.
        feedStore.setModel(editFeedModel);
        feedStore.updateFeed(feedModel);
      }
      resetTextFieldAndImage();
    },
    closeScreen: () => onClose(),
  });

  // A new post shows the user, an edit shows the post's author. The two can differ, since
  // mayManagePost also lets a school admin edit posts of others.
  const header = isCreate
    ? { gender: user?.gender, photo: user?.photo ? URLHelper.getImageUrl(user.photo) : null, name: i18n.textLocale(user?.fullname, user?.fullnameEn) }
    : {
        gender: editFeedModel?.gender,
        photo: editFeedModel?.profileImage ? URLHelper.getImageUrl(editFeedModel.profileImage) : null,
        name: i18n.textLocale(editFeedModel?.actorName, editFeedModel?.actorNameEn),
      };
  // The class feed's name comes first, then the audience of the post being edited. null, for a new
  // post in the general feed, hides the tag.
  const classTag = feedAcademicClass ? i18n.textLocale(feedAcademicClass.name, feedAcademicClass.nameEn) : !isCreate && editFeedModel ? getTagDescription(i18n, editFeedModel) : null;

  return (
    <Box data-testid="feed-post-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <BackAppBar
        title={i18n.text('create.post')}
        actions={
          <>
            {isShowTagPerson(user, isCreate, feedAcademicClass) && (
              <IconButton data-testid="feed-post-tag" aria-label="tag" onClick={() => void openSearch()} sx={{ color: primaryColor }}>
                <FontAwesomeIcon icon={faUserPlus} />
              </IconButton>
            )}
            <IconButton data-testid="feed-post-send" aria-label="send" disabled={sending} onClick={send} sx={{ color: primaryColor }}>
              <FontAwesomeIcon icon={faPaperPlane} />
            </IconButton>
          </>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          {buildCachedImage(header.gender, header.photo)}
          <Typography sx={{ fontWeight: 700, fontSize: 16, flex: 1, minWidth: 0 }} noWrap>
            {header.name}
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', maxWidth: '50%', minWidth: 0 }}>
            {classTag !== null && (
              <Box data-testid="feed-post-audience" sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: primaryColor, fontSize: 12, maxWidth: '100%' }}>
                <FontAwesomeIcon icon={faTag} />
                <Typography noWrap sx={{ fontSize: 12, color: primaryColor }}>
                  {classTag}
                </Typography>
              </Box>
            )}
            {person && (
              <Paper data-testid="feed-post-person" variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: '6px', px: '8px', py: '2px', borderRadius: 99, maxWidth: '100%' }}>
                <FontAwesomeIcon icon={faTag} color="#9E9E9E" />
                <Box sx={{ minWidth: 0, flex: 1 }}>
                  <AutoSizeText text={i18n.textLocale(person.fullname, person.fullnameEn)} maxFontSize={14} minFontSize={12} textOverflow="ellipsis" />
                </Box>
                <IconButton data-testid="feed-post-untag" aria-label="remove" size="small" onClick={() => setTagged([])} sx={{ color: 'red', p: '2px' }}>
                  <FontAwesomeIcon icon={faXmark} />
                </IconButton>
              </Paper>
            )}
          </Box>
        </Box>
        <Typography sx={{ fontSize: 14 }}>{i18n.text('description')}</Typography>
        {buildTextFormField({ value: text, onChange: setText, hint: i18n.text('write.something.here'), testId: 'feed-post-text' })}
        {showClassChoice && (
          <>
            <Typography sx={{ fontSize: 14 }}>{i18n.text('message.choose.academicClass')}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '5px' }}>
              {classes.map((cls) => {
                // Matches by id as toggleClass does, so the button's colour and check mark agree
                // with what the next tap will do.
                const on = chosen.some((c) => c.id === cls.id);
                return (
                  <AnimatedButton
                    key={cls.id ?? cls.name}
                    testId={`feed-post-class-${cls.id}`}
                    text={i18n.textLocale(cls.name, cls.nameEn)}
                    minFontSize={12}
                    maxFontSize={14}
                    onTap={() => toggleClass(cls)}
                    backgroundColor={on ? GREEN : '#FFFFFF'}
                    borderColor={on ? GREEN : '#E0E0E0'}
                    textColor={on ? '#FFFFFF' : '#757575'}
                    icon={(size, color) => <FontAwesomeIcon icon={on ? faSquareCheck : faSquare} style={{ fontSize: size, color }} />}
                    iconColor={on ? '#FFFFFF' : '#757575'}
                    style={E_ANIMATED_BUTTON_STYLE.ROW}
                  />
                );
              })}
            </Box>
          </>
        )}
        {!isCreate && (
          <>
            <Typography sx={{ fontSize: 14 }}>{i18n.text('attachment')}</Typography>
            <Box data-testid="feed-post-kept-files" sx={{ display: 'flex', gap: '8px', overflowX: 'auto' }}>
              {(feedModel.attachments ?? []).map((a, i) => (
                <Box key={`${a.id ?? i}-${a.path}`} sx={{ width: 100, flex: 'none' }}>
                  <AttachementViewerWidget settingStore={settingStore} attachments={[a]} removable onRemove={removeKeptFile} />
                </Box>
              ))}
            </Box>
            <Box sx={{ height: 16, flex: 'none' }} />
          </>
        )}
        <Typography sx={{ fontSize: 14 }}>{i18n.text('choose.image')}</Typography>
        <Box sx={{ height: 10, flex: 'none' }} />
        <FilePickerWidget
          files={attachments.current}
          limit={10}
          allowDocument={false}
          multiImage
          onChanged={(files) => {
            // The picker's list replaces the ref's. Since a ref change causes no render, the
            // redraw is what hands the new list back to the picker.
            attachments.current = files;
            console.log(`<-- Feed attachemts : ${files.length}`);
            redraw();
          }}
        />
      </Box>
    </Box>
  );
});
