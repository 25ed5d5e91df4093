/*
 * Draws one misconduct record as a tappable card for a list: student name and date on top, then
 * the type, then the comment. Type and comment are cut to two lines here, and a tap pushes the
 * detail page, which has no line limit. The same model object is handed on to that page, so
 * opening it needs no request.
 */
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import DateRangeIcon from '@mui/icons-material/DateRange';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { DateHelper } from '../../core/helpers/date_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { MisconductModel } from '../../core/models/misconduct/misconduct_model';
import { pushWidgetWithFade } from '../../core/utils/page_navigator_utils';
import { MisconductScreenDetail } from './misconduct_screen_detail';

export const MISCONDUCT_RED = '#FF5252';
export const MISCONDUCT_BLUE = '#1976D2';

/**
 * Cuts a text to two lines with an ellipsis. The line clamp takes effect only together with the
 * -webkit-box display, the vertical orient and the hidden overflow, so keep the four together. It
 * is called as a plain function, not rendered as a component, so it must not use hooks of its own.
 */
function overFlowText(text: string, testId?: string): ReactNode {
  return (
    <Typography data-testid={testId} sx={{ flex: 1, minWidth: 0, fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {text}
    </Typography>
  );
}

/** One misconduct row; a tap opens its detail page. */
export function MisconductScreenItem({ model }: { model: MisconductModel }) {
  const i18n = useI18n();
  // A record without a date gives an empty string; the orange badge is still drawn, with its icon
  // alone.
  const date = model.behaviorDate ? DateHelper.format(model.behaviorDate, DateHelper.dateFormatddMMyyySlash) : '';
  return (
    <ButtonBase
      data-testid="misconduct-item"
      onClick={() => void pushWidgetWithFade(<MisconductScreenDetail model={model} />)}
      sx={{ display: 'block', width: 'calc(100% - 16px)', mx: '8px', my: '5px', textAlign: 'left', bgcolor: '#fff', borderRadius: '5px', border: '1px solid rgba(158, 158, 158, 0.3)', p: '10px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="h6" sx={{ flex: 1, minWidth: 0, fontSize: 17 }} noWrap>
          {i18n.textLocale(model.studentName, model.studentNameEn)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: '#F57C00', bgcolor: '#FFF3E0', borderRadius: '5px', px: 1, py: '2px', flexShrink: 0 }}>
          <DateRangeIcon sx={{ fontSize: 16 }} />
          <Typography data-testid="misconduct-item-date" sx={{ fontSize: 12, color: '#A84300' }}>
            {date}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1 }}>
        <PriorityHighIcon sx={{ color: MISCONDUCT_RED, fontSize: 18 }} />
        {overFlowText(i18n.textLocale(model.type, model.typeEn), 'misconduct-item-type')}
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <ChatBubbleIcon sx={{ color: MISCONDUCT_BLUE, fontSize: 18 }} />
        {overFlowText(model.comment, 'misconduct-item-comment')}
      </Box>
    </ButtonBase>
  );
}
