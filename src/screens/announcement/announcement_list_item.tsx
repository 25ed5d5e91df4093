/*
 * Draws an announcement as a card, with an edit and delete strip beneath it for the author.
 * Whether the viewer is the author is worked out from the signed-in user in the auth store, and
 * that one answer both switches the sliding on and decides whether the strip exists. Taps and
 * drags go through the slide hook, whose style moves the card. The component changes no data
 * itself: it closes the strip and hands the announcement or its id to the callbacks of the list.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import { Box, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { SlideEditDeleteActions } from '../../core/widgets/base/slide_edit_delete_actions';
import { useSlideActions } from '../../core/widgets/base/use_slide_actions';
import { DateHelper } from '../../core/helpers/date_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { AnnouncementModel } from '../../core/models/announcement/announcement_model';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { buildContentBasedOnTypeAnnouncement } from './announcement_texts';

/**
 * Given to both the slide hook and the strip, so that the distance the card moves and the width
 * uncovered stay equal.
 */
const ACTIONS_WIDTH = 150;

export interface AnnouncementListItemProps {
  settingStore: SettingStore;
  announcement: AnnouncementModel;
  /**
   * viewMode is true when the card is tapped to read and false when the edit action is used.
   */
  onOpen: (announcement: AnnouncementModel, viewMode: boolean) => void;
  onDelete: (id: number | null) => void;
}

/** One announcement of the board; its author drags it sideways to edit or delete it. */
export const AnnouncementListItem = observer(function AnnouncementListItem({ settingStore, announcement: a, onOpen, onDelete }: AnnouncementListItemProps) {
  const i18n = useI18n();
  const user = settingStore.authStore.userModel;
  // Both null checks matter: without them an announcement with no userId would count as the
  // viewer's own whenever the user's id is null too, since null === null.
  const own = a.userId !== null && user !== null && a.userId === user.id;
  // The hook runs for every row, as React needs the same hooks on each render; passing own is what
  // tells it whether this row may slide.
  const { close, handlers, onTap, slideStyle } = useSlideActions(ACTIONS_WIDTH, own);
  const audience = buildContentBasedOnTypeAnnouncement(i18n, a);
  // A missing date gives "", so the line under the title never shows a formatted null.
  const date = a.date ? DateHelper.format(a.date, DateHelper.dateFormatddMMyyySlash) : '';
  // The separator belongs to the author part: with no employeeId the line is just the date, with
  // no dangling " - ".
  const author = a.employeeId !== null ? ` - ${i18n.textLocale(a.employeeName, a.employeeNameEn)}` : '';

  return (
    <Box data-testid="announcement-item" data-id={a.id ?? ''} sx={{ position: 'relative', m: '6px 10px', overflow: 'hidden', borderRadius: '8px' }}>
      {own && (
        <SlideEditDeleteActions
          testId="announcement-item"
          width={ACTIONS_WIDTH}
          onEdit={() => {
            // The strip is closed first, so the row is not left slid open behind the editor.
            close();
            onOpen(a, false);
          }}
          onDelete={() => {
            // Closed before the delete is requested, so that the row is back in place if it stays
            // in the list.
            close();
            onDelete(a.id);
          }}
        />
      )}
      <Paper
        data-testid="announcement-card"
        elevation={1}
        {...handlers}
        onClick={() => onTap(() => onOpen(a, true))}
        sx={{ position: 'relative', display: 'flex', gap: '10px', p: '10px', bgcolor: '#fff', cursor: 'pointer', ...slideStyle, touchAction: 'pan-y', userSelect: 'none' }}
      >
        <NewspaperIcon sx={{ color: 'primary.main', fontSize: 32, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="announcement-title" sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
            {a.title ?? ''}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: 'grey.600', fontSize: 12, minWidth: 0 }}>
            <AccessTimeIcon sx={{ fontSize: 14 }} />
            <Typography noWrap sx={{ fontSize: 12, color: 'grey.600', minWidth: 0 }}>{`${date}${author}`}</Typography>
            {a.filePath ? (
              <Box data-testid="announcement-has-file" sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
                <AttachFileIcon sx={{ fontSize: 14 }} />1
              </Box>
            ) : null}
          </Box>
          {audience !== '' && (
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', color: 'grey.600' }}>
              <LocalOfferIcon sx={{ fontSize: 13, mt: '3px' }} />
              <Typography data-testid="announcement-audience" sx={{ fontSize: 12, color: 'grey.600', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {audience}
              </Typography>
            </Box>
          )}
          <Typography className="km-room" sx={{ fontSize: 13, color: 'grey.600', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word', whiteSpace: 'pre-wrap' }}>
            {a.description ?? ''}
          </Typography>
        </Box>
      </Paper>
    </Box>
  );
});
