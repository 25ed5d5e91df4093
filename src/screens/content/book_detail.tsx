/*
 * Lays out a single library record as a page with a scrolling part and a button below it that
 * opens the record's PDF. The texts come straight from the record, except the description, which
 * is turned from HTML into plain text first. The setting store is not read here; it is passed on
 * to the document viewer together with the PDF address and the title.
 */
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { Box, Button, Divider, Typography } from '@mui/material';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { ContentModel } from '../../core/models/content/content_model';
import { htmlToText } from '../../core/models/firebase/notification_message';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { openDocument } from '../../core/widgets/pdf_viewer/open_document';
import { ContentImage } from '../library/library_rows';

/** One book of the library: cover, title, code, description, and its PDF in the viewer. */
export function BookDetail({ settingStore, record }: { settingStore: SettingStore; record: ContentModel }) {
  const i18n = useI18n();
  // The page is a full-height column. The middle box takes the space left over and scrolls by
  // itself, so a long description moves under the app bar while the read button stays in place at
  // the bottom. The code line is dropped for an empty code, which also removes its margin. The
  // description uses pre-wrap because the converted text may hold line breaks that HTML would
  // otherwise fold into blanks.
  return (
    <Box data-testid="book-detail" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}>
      <BackAppBar title={i18n.text('detail')} />
      <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ border: '4px solid #fff', boxShadow: '0 2px 8px rgba(0,0,0,0.2)' }}>
            <ContentImage url={record.image} width={160} height={200} testId="book-cover" />
          </Box>
          <Typography data-testid="book-title" sx={{ mt: '12px', fontSize: 18, fontWeight: 700, color: '#1976D2', textAlign: 'center' }}>
            {record.title}
          </Typography>
          {record.code !== '' && <Typography sx={{ mt: '4px', color: 'grey', fontSize: 14 }}>{record.code}</Typography>}
        </Box>
        <Typography sx={{ mt: 3, fontSize: 18, fontWeight: 600 }}>{i18n.text('description')}</Typography>
        <Divider sx={{ my: 1 }} />
        <Typography data-testid="book-description" sx={{ textAlign: 'justify', fontSize: 14, whiteSpace: 'pre-wrap' }}>
          {htmlToText(record.description)}
        </Typography>
      </Box>
      <Box sx={{ p: '10px 16px 16px' }}>
        <Button
          data-testid="book-read"
          fullWidth
          onClick={() => void openDocument(record.pdf, record.title, settingStore)}
          sx={{ borderRadius: '24px', border: '1px solid #E0E0E0', color: 'rgba(0,0,0,0.87)', py: 1, gap: 1, textTransform: 'none', fontSize: 16 }}
        >
          <Box component="span" sx={{ display: 'inline-flex', bgcolor: '#FFC107', borderRadius: '50%', p: '5px' }}>
            <MenuBookIcon sx={{ fontSize: 16, color: '#fff' }} />
          </Box>
          {i18n.text('read')}
        </Button>
      </Box>
    </Box>
  );
}
