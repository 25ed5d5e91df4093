/*
 * Shows one misconduct record as a page: the student's name in the app bar, then three captioned
 * boxes for date, type and comment. The record comes in whole through the model prop, so nothing
 * is fetched and no store is touched. The page turns the date into text, and StackText picks
 * between the Khmer and English strings it is given. Date and comment have one text each, so that
 * same string is passed for both languages.
 */
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import DateRangeIcon from '@mui/icons-material/DateRange';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { MisconductModel } from '../../core/models/misconduct/misconduct_model';
import { AutoSizeText } from '../../core/widgets/base/auto_size_text';
import { BackAppBar } from '../../core/widgets/base/back_app_bar';

/** One box of the detail page: a caption tag across its top edge, the icon and the text. */
function StackText({ km, en, caption, icon, color, testId }: { km: string; en: string; caption: string; icon: ReactNode; color: string; testId: string }) {
  const i18n = useI18n();
  // The caption tag is positioned against this box and shifted up by half its own height, so it
  // straddles the top border. The parent must leave room above for it: the 22px gap between boxes,
  // and the top padding plus a 4px spacer over the first one.
  return (
    <Box sx={{ position: 'relative', bgcolor: '#fff', border: '1px solid rgba(158, 158, 158, 0.3)', borderRadius: '5px', p: '20px', mx: '10px' }}>
      <Box sx={{ position: 'absolute', top: 0, left: '50%', transform: 'translate(-50%, -50%)', width: 150, bgcolor: '#fff', border: '1px solid #E0E0E0', borderRadius: '5px', px: 1 }}>
        <AutoSizeText text={i18n.text(caption)} maxFontSize={16} minFontSize={12} textAlign="center" style={{ color }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, color }}>
        {icon}
        <Typography data-testid={testId} sx={{ flex: 1, minWidth: 0, fontSize: 14, color: 'rgba(0,0,0,0.87)', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {i18n.textLocale(km, en)}
        </Typography>
      </Box>
    </Box>
  );
}

/** The detail page of one misconduct record; it loads nothing. */
export function MisconductScreenDetail({ model }: { model: MisconductModel }) {
  const i18n = useI18n();
  // Day first, as in the list's rows.
  const date = model.behaviorDate ? DateHelper.format(model.behaviorDate, DateHelper.dateFormatddMMyyySlash) : '';
  // No box is left out when its value is missing. A record without a behaviorDate still shows the
  // date box, with an empty text beside the icon.
  return (
    <Box data-testid="misconduct-detail" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fafafa' }}>
      <BackAppBar title={i18n.textLocale(model.studentName, model.studentNameEn)} />
      <Box sx={{ flex: 1, overflow: 'auto', pt: '20px', display: 'flex', flexDirection: 'column', gap: '22px', pb: 2 }}>
        <Box sx={{ height: 4 }} />
        <StackText km={date} en={date} caption="date" icon={<DateRangeIcon />} color="#F57F17" testId="misconduct-detail-date" />
        <StackText km={model.type} en={model.typeEn} caption="type" icon={<PriorityHighIcon />} color="#FF5252" testId="misconduct-detail-type" />
        <StackText km={model.comment} en={model.comment} caption="comment" icon={<ChatBubbleIcon />} color="#1976D2" testId="misconduct-detail-comment" />
      </Box>
    </Box>
  );
}
