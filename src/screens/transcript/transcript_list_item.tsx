/*
 * Draws one request as a tappable row and ties it to its detail page. The row waits for the pushed
 * page to close and reloads the store's list only if the result is true, the value a successful
 * decision closes with. The query for that reload is handed in by the list, so the row needs no
 * knowledge of the chosen tab. A decided request also gets a footer naming the employee, chosen by
 * the same approved-or-rejected rule as on the detail page.
 */
import EventIcon from '@mui/icons-material/Event';
import PersonIcon from '@mui/icons-material/Person';
import SchoolIcon from '@mui/icons-material/School';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { DateHelper } from '../../core/helpers/date_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { EmployeeModel } from '../../core/models/employee/employee_model';
import type { TranscriptModel } from '../../core/models/transcript/transcript_model';
import { TranscriptStatusModel } from '../../core/models/transcript/transcript_status_model';
import { pushWidgetWithSlide } from '../../core/utils/page_navigator_utils';
import type { QueryParameters } from '../../core/services/http/http_api_service';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { buildCachedImage } from '../../core/utils/utils';
import { TranscriptDetailScreen } from './transcript_detail_screen';

const grey = { color: 'rgba(0,0,0,0.54)', fontSize: 12 };

/** The employee who decided a request, as the row and the detail page show them. */
export function DeciderName({ employee }: { employee: EmployeeModel | null }) {
  const i18n = useI18n();
  // Null both when there is no employee and when the employee has no actor; the name then comes
  // from the employee's own fullname fields.
  const actor = employee?.actor ?? null;
  // The gender affects only the data attribute, not the icon drawn. A gender of 1, a null gender
  // or an absent actor is marked male and any other value female, so 2 gives 'female'.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: 'grey' }}>
      <PersonIcon sx={{ fontSize: 16 }} data-gender={actor?.enumGender === 1 || actor?.enumGender == null ? 'male' : 'female'} />
      <Typography data-testid="transcript-decider" sx={{ fontSize: 13, color: 'grey' }}>
        {actor ? i18n.textLocale(actor.actorVaFullname, actor.actorVaFullnameEn) : i18n.textLocale(employee?.fullname, employee?.fullnameEn)}
      </Typography>
    </Box>
  );
}

/** One transcript request; a tap opens its detail page, and a recorded decision reloads the list. */
export function TranscriptListItem({ settingStore, model, params }: { settingStore: SettingStore; model: TranscriptModel; params: QueryParameters }) {
  const i18n = useI18n();
  const open = async () => {
    // Leaving the page without a decision gives something other than true, and the list then keeps
    // its records and needs no request.
    const result = await pushWidgetWithSlide<boolean>(<TranscriptDetailScreen settingStore={settingStore} model={model} />);
    // The params are those the row was drawn with, so the reload asks for the same status again.
    // loadMore is false because the decision may have changed which records belong in the list.
    if (result === true) void settingStore.transcriptStore.loadDatas({ params, loadMore: false });
  };
  // The width makes room for the two side margins of 8: in a 360px list the row is 344 wide. Block
  // display replaces the button's centred inline flex layout, so the parts stack from the left.
  // The zero minimum width on the text column lets long names shrink to an ellipsis instead of
  // pushing the status icon out, and a long note is cut after two lines.
  return (
    <ButtonBase
      data-testid="transcript-item"
      data-status={model.staTranscriptReqId ?? ''}
      onClick={() => void open()}
      sx={{ display: 'block', textAlign: 'left', bgcolor: '#fff', borderRadius: '5px', mx: '8px', mt: '8px', p: '10px', width: 'calc(100% - 16px)' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        {buildCachedImage(model.studentGender, model.studentImageUrl, { height: 45, width: 45 })}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="transcript-student" sx={{ fontSize: 15, fontWeight: 500 }} noWrap>
            {i18n.textLocale(model.studentName, model.studentNameEn)}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <EventIcon sx={{ fontSize: 13, color: 'grey' }} />
            <Typography data-testid="transcript-date" sx={grey}>
              {model.dtCre ? DateHelper.format(model.dtCre, DateHelper.dateFormatddMMyyy) : ''}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <SchoolIcon sx={{ fontSize: 13, color: 'grey' }} />
            <Typography sx={grey} noWrap>
              {`${i18n.textLocale(model.major, model.majorEn)} ${i18n.textLocale(model.level, model.levelEn)}`}
            </Typography>
          </Box>
        </Box>
        {TranscriptStatusModel.getDisplayStatus(model.staTranscriptReqId)}
      </Box>
      {model.vaNote !== '' && (
        <Typography data-testid="transcript-note" sx={{ mt: 1, fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {model.vaNote}
        </Typography>
      )}
      {!model.isPending && (
        <>
          <Divider sx={{ my: '7px' }} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <DeciderName employee={model.isApproved ? model.approveEmployee : model.rejectEmployee} />
          </Box>
        </>
      )}
    </ButtonBase>
  );
}
