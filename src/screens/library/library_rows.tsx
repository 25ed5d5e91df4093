/*
 * Draws the two kinds of list row, one for a book and one for a video, from a content record. Both
 * rows get their picture address from the same function and share the image and teacher pieces, so
 * a change to those shows in both. Tapping a row loads the code of the detail screen at that
 * moment and opens it with the same store and record. Only a video row tells its caller when the
 * opened screen has closed.
 */
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PersonIcon from '@mui/icons-material/Person';
import YouTubeIcon from '@mui/icons-material/YouTube';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { ContentModel } from '../../core/models/content/content_model';
import { htmlToText } from '../../core/models/firebase/notification_message';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { openScreen, pushWidgetWithSlide } from '../../core/utils/page_navigator_utils';
import { VxYoutubeExtractor } from '../../core/utils/vx_youtube_extractor';
import { NetworkImage } from '../../core/widgets/base/network_image';
import { primaryColor } from '../../theme/style';

const NO_PICTURE = 'assets/icons/no-picture.svg';
/**
 * With border-box the 16 pixels of padding are taken out of the placeholder's own width and height
 * rather than added to them, so the icon sits inside the box given to the picture. The contain fit
 * keeps the icon's proportions.
 */
const NO_PICTURE_STYLE = { objectFit: 'contain', padding: 16, boxSizing: 'border-box' } as const;

/** A row's picture: the record's image, else a video's thumbnail; "" for a book without one. */
export function getImageUrl(record: ContentModel, video: boolean): string {
  // The record's own image wins for a video too. Only an exactly empty string falls through to the
  // next line.
  if (record.image !== '') return record.image;
  // For a record with an empty image, video true derives the thumbnail from filePath, while video
  // false gives "" and leaves the picture to the placeholder.
  return video ? VxYoutubeExtractor.getThumbnail(record.filePath) : '';
}

/** A picture through the browser's cache, the no-picture placeholder while it loads or when it fails. */
export function ContentImage({ url, width, height, testId }: { url: string; width: number | string; height: number; testId?: string }) {
  return <NetworkImage url={url} width={width} height={height} testId={testId} placeholder={NO_PICTURE} placeholderStyle={NO_PICTURE_STYLE} sx={{ overflow: 'hidden', bgcolor: '#fff' }} />;
}

/**
 * Shared by both rows. The name comes from the record's two name fields by the current language,
 * and noWrap cuts a long one with an ellipsis so the line stays one line high.
 */
function TeacherLine({ record }: { record: ContentModel }) {
  const i18n = useI18n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <PersonIcon sx={{ fontSize: 12, color: primaryColor }} />
      <Typography sx={{ fontSize: 12 }} noWrap>
        {i18n.textLocale(record.fullname, record.fullnameEn)}
      </Typography>
    </Box>
  );
}

/**
 * Cuts a text after the given number of lines. The line clamp works only together with the
 * -webkit-box display and the vertical orientation, and the hidden overflow keeps the remaining
 * lines from showing, so the four properties must stay together. The const assertion keeps the
 * literal types that the sx property expects.
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

function openBook(settingStore: SettingStore, record: ContentModel) {
  // The import runs on the tap, so the detail screen's code is not needed to draw the list. The
  // result is not awaited, because a book row has nothing to do after the screen closes.
  void openScreen(() => import('../content/book_detail').then(({ BookDetail }) => <BookDetail settingStore={settingStore} record={record} />), pushWidgetWithSlide);
}

function openVideo(settingStore: SettingStore, record: ContentModel, onClosed: () => void) {
  // The optional call covers an openScreen that returns nothing, in which case onClosed does not
  // run. Otherwise it runs once the returned promise resolves.
  void openScreen(() => import('../content/video_detail_screen').then(({ VideoDetailScreen }) => <VideoDetailScreen settingStore={settingStore} record={record} />))?.then(onClosed);
}

/** A book: its cover over the card's left edge, title, description or code, teacher, "read". */
export function BookRow({ settingStore, record, compact = false }: { settingStore: SettingStore; record: ContentModel; compact?: boolean }) {
  const i18n = useI18n();
  // Trimming after the markup is removed makes a description of only tags or blanks count as
  // empty. This one value decides the title size (14 or 16), whether the description shows, and
  // whether the code is shown in its place.
  const description = htmlToText(record.description).trim();
  // The parts are placed absolutely inside a box of fixed height, so their numbers depend on each
  // other. The cover is 105 wide plus two borders of 3, which makes 111, and the text starts at
  // 125, leaving a gap of 14. The text area is the height less 25 and 30: 100 in a normal row, 90
  // in a compact one, which uses a smaller font but allows three description lines instead of two.
  return (
    <ButtonBase data-testid="library-book" onClick={() => openBook(settingStore, record)} sx={{ display: 'block', width: '100%', textAlign: 'left', px: '10px', py: '8px' }}>
      <Box sx={{ position: 'relative', height: compact ? 145 : 155 }}>
        <Box sx={{ position: 'absolute', left: 'calc(100vw / 7)', right: 0, top: 15, bottom: 0, bgcolor: '#fff', borderRadius: '8px', boxShadow: '0 1px 4px rgba(0,0,0,0.15)' }} />
        <Box sx={{ position: 'absolute', left: 0, top: 0, boxShadow: '0 2px 6px rgba(0,0,0,0.25)', border: '3px solid #fff' }}>
          <ContentImage url={getImageUrl(record, false)} width={105} height={120} testId="library-cover" />
        </Box>
        <Box sx={{ position: 'absolute', left: 125, right: 10, top: 25, bottom: 30, display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
          <Typography className="km-room" data-testid="library-title" sx={{ fontSize: description ? 14 : 16, fontWeight: 600, ...clamp(2) }}>
            {record.title}
          </Typography>
          {description && (
            <Typography className="km-room" data-testid="library-description" sx={{ fontSize: compact ? 12 : 13, color: 'grey', ...clamp(compact ? 3 : 2) }}>
              {description}
            </Typography>
          )}
          <TeacherLine record={record} />
          {!description && <Typography sx={{ fontSize: 12, color: 'grey' }}>{record.code}</Typography>}
        </Box>
        <Box sx={{ position: 'absolute', right: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: '4px', bgcolor: '#FFC107', color: '#fff', px: 1, py: '3px', borderTopLeftRadius: 8, borderBottomRightRadius: 8, fontSize: 12 }}>
          {i18n.text('read')}
          <MenuBookIcon sx={{ fontSize: 14 }} />
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** A video: its picture with the platform's logo, title, description, duration and teacher. */
export function VideoRow({ settingStore, record, onClosed }: { settingStore: SettingStore; record: ContentModel; onClosed: () => void }) {
  const i18n = useI18n();
  // An empty duration leaves out the label as well, so no label stands without a value. A duration
  // of "12:30" gives the translated label, " : " and "12:30".
  const duration = record.duration === '' ? '' : `${i18n.text('video.duration')} : ${record.duration}`;
  // The picture column does not shrink, and the zero minimum width lets the text column become
  // narrower than its content. Without that a long unbroken title or teacher name could push the
  // row wider than the screen.
  return (
    <ButtonBase
      data-testid="library-video"
      onClick={() => openVideo(settingStore, record, onClosed)}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', width: '100%', textAlign: 'left', p: '8px 10px', borderTop: '1px solid #E0E0E0', borderBottom: '1px solid #E0E0E0', bgcolor: '#fff' }}
    >
      <Box sx={{ position: 'relative', flex: 'none' }}>
        <ContentImage url={getImageUrl(record, true)} width={105} height={90} testId="library-thumbnail" />
        <YouTubeIcon sx={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', fontSize: 38, color: '#FF0000' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '3px' }}>
        <Typography className="km-room" data-testid="library-title" sx={{ fontSize: 14, fontWeight: 600, ...clamp(2) }}>
          {record.title}
        </Typography>
        <Typography className="km-room" sx={{ fontSize: 12, ...clamp(3) }}>{record.description}</Typography>
        <Typography data-testid="library-duration" sx={{ fontSize: 12, color: 'grey' }}>
          {duration}
        </Typography>
        <TeacherLine record={record} />
      </Box>
    </ButtonBase>
  );
}
