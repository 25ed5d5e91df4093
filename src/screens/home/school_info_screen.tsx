/*
 * Draws a school's profile from the academic store: the logo and names, the descriptive texts and
 * areas, and the contact rows. Mounting the screen starts the load, and the result comes back
 * through the store's observable fields, not through the returned promise. The observer wrapper
 * redraws on those fields, moving between the loading view, a failure view with a retry, and the
 * profile cards. The logo is the exception: its address comes from the stored client settings, not
 * from the loaded record.
 */
import { NetworkImage } from '../../core/widgets/base/network_image';
import { BackButton } from '../../core/widgets/base/back_app_bar';
import Email from '@mui/icons-material/Email';
import Phone from '@mui/icons-material/Phone';
import Public from '@mui/icons-material/Public';
import { Box, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { TokenHelper } from '../../core/helpers/token_helper';
import { UIHelper } from '../../core/helpers/ui_helper';
import { E_CONTACT_TYPE, UrlLauncherHelper } from '../../core/helpers/url_launcher_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import type { SchoolInfoModel } from '../../core/models/academic/school_info_model';
import type { AcademicStore } from '../../core/store/academic/academic_store';
import { primaryColor } from '../../theme/style';
import { useScreenSize } from '../../core/utils/screen_size';
import { FailureView } from '../../core/widgets/commons/failure_view';

/**
 * Gives an empty string both when no logo address is stored and when reading it throws, so a
 * settings problem cannot stop the rest of the profile from drawing.
 */
function readLogoUrl(): string {
  try {
    return TokenHelper.getKey('CLIENT-LOGO-URL') ?? '';
  } catch {
    return '';
  }
}

function Logo() {
  const url = readLogoUrl();
  return <NetworkImage url={url} width={60} height={60} imageStyle={{ objectFit: 'contain' }} />;
}

const card = { borderRadius: '10px', p: '16px', mb: '12px' } as const;
/**
 * Areas are shown as whole numbers, and a missing one as zero: 120.6 gives "121", null gives "0".
 */
const area = (n: number | null) => String(Math.round(n ?? 0));

/** The school's profile as the server reports it, under a header band with a back arrow. */
export const SchoolInfoScreen = observer(function SchoolInfoScreen({ academicStore }: { academicStore: AcademicStore }) {
  const i18n = useI18n();
  const { height } = useScreenSize();
  useEffect(() => {
    // Runs on mount and again if a different store is passed in. The promise is dropped because
    // the outcome is read from the store.
    void academicStore.getSchoolInfo();
  }, [academicStore]);

  const info: SchoolInfoModel | null = academicStore.schoolInfoModel;
  // The key serves both as the React key and as the translation key of the label. The value is
  // shown as it came, and pre-wrap keeps the line breaks of longer texts.
  const item = (key: string, value: string, testId?: string): ReactNode => (
    <Box key={key} sx={{ mb: '12px' }}>
      <Typography sx={{ color: primaryColor, fontSize: 15, fontWeight: 500 }}>{i18n.text(key)}</Typography>
      <Typography data-testid={testId} sx={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>
        {value}
      </Typography>
    </Box>
  );
  // A contact row opens its value through the launcher, with the type telling it whether this is a
  // phone number, a mail address or a web page. A null value still draws the row, with empty text,
  // and a tap then passes an empty string.
  const contact = (icon: ReactNode, value: string | null, type: E_CONTACT_TYPE, testId: string): ReactNode => (
    <Box role="button" data-testid={testId} onClick={() => void UrlLauncherHelper.onClick(value ?? '', type)} sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px', cursor: 'pointer' }}>
      {icon}
      <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{value ?? ''}</Typography>
    </Box>
  );

  // Stays null, leaving the area under the header blank, when nothing is loading, nothing failed
  // and no record is held, as can be the case on the first draw before the effect has run.
  let content: ReactNode = null;
  // The order matters: loading hides an earlier failure or record, and a failure hides a record
  // still held. A retry that sets the loading flag therefore replaces the failure view at once.
  if (academicStore.loadingSchoolInfo) content = UIHelper.loadingWidget({ height: height / 2 });
  else if (academicStore.schoolInfoFailure) content = <FailureView kind={academicStore.schoolInfoFailure} onRetry={() => academicStore.getSchoolInfo()} />;
  else if (info)
    content = (
      <>
        <Paper sx={{ ...card, display: 'flex', alignItems: 'center', gap: '16px' }}>
          <Logo />
          <Box sx={{ minWidth: 0 }}>
            <Typography data-testid="school-info-name" sx={{ fontSize: 18, fontWeight: 600 }}>
              {info.vaInstName ?? ''}
            </Typography>
            <Typography sx={{ fontSize: 15, color: '#616161' }}>{info.vaInstNameEn ?? ''}</Typography>
          </Box>
        </Paper>
        <Paper sx={card}>
          {item('description', info.vaInstDescription ?? '')}
          {item('goal', info.vaGoals ?? '')}
          {item('vision', info.vaVision ?? '')}
          {item('mission', info.vaMission ?? '')}
          {item('objective', info.vaObjective ?? '')}
          {item('square', area(info.nuSizeISquare))}
          {item('building.square', area(info.nuSizeBuildingSquare))}
          {item('land.square', area(info.nuSizeLandSquare), 'school-info-land')}
        </Paper>
        <Paper sx={card}>
          <Typography sx={{ fontSize: 18, fontWeight: 600, mb: '8px' }}>{i18n.text('contact')}</Typography>
          {contact(<Phone sx={{ color: 'green' }} />, info.vaPhone, E_CONTACT_TYPE.PHONE, 'school-info-phone')}
          {contact(<Email sx={{ color: 'red' }} />, info.vaEmail, E_CONTACT_TYPE.MAIL, 'school-info-email')}
          {contact(<Public sx={{ color: 'blue' }} />, info.vaBsite, E_CONTACT_TYPE.URL, 'school-info-web')}
        </Paper>
      </>
    );

  // The header takes a sixth of the screen height and the scrolling content starts at 60% of it,
  // so the first card overlaps the band. At a height of 900 the band is 150 and the content begins
  // at 90, covering its lower 60.
  const band = height / 6;
  return (
    <Box data-testid="school-info-screen" sx={{ position: 'relative', height: '100%', bgcolor: '#F5F5F5', overflow: 'hidden' }}>
      <Box sx={{ height: band, bgcolor: primaryColor, display: 'flex', alignItems: 'flex-start', pt: 'calc(env(safe-area-inset-top) + 8px)', px: '4px', boxSizing: 'border-box' }}>
        <BackButton color="#fff" />
        <Typography data-testid="screen-title" sx={{ flex: 1, textAlign: 'center', color: '#fff', fontSize: 20, fontWeight: 700, pt: '8px', pr: '40px' }}>
          {i18n.text('school.info')}
        </Typography>
      </Box>
      <Box sx={{ position: 'absolute', top: band * 0.6, left: 0, right: 0, bottom: 0, overflowY: 'auto', px: '12px' }}>{content}</Box>
    </Box>
  );
});
