/*
 * Shows the signed-in user's profile from the user model held in the auth store, and offers a CV
 * download to users who are not students. The page is built as a photo header and three titled
 * sections, whose composed texts come from the profile_texts helpers. The download runs apart from
 * the page: the CV request goes out behind a progress dialog, and its result opens a bottom sheet
 * holding either the files or a failure view. Retrying from that view closes the sheet and runs
 * the whole download again.
 */
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import Close from '@mui/icons-material/Close';
import Download from '@mui/icons-material/Download';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { UIHelper } from '../../core/helpers/ui_helper';
import { URLHelper } from '../../core/helpers/url_helper';
import { useI18n, type I18NTranslations } from '../../core/i18n/i18n_translations';
import type { CvModel } from '../../core/models/employee/cv_model';
import { CVType } from '../../core/models/employee/cv_type';
import { getCVItem } from '../../core/widgets/text/cv_item_widget';
import type { UserModel } from '../../core/models/user/user_model';
import { appNavigator, type EntryHandle } from '../../core/navigation/app_navigator';
import type { SettingStore } from '../../core/store/setting/setting_store';
import { buildCachedImage } from '../../core/utils/utils';
import { AutoSizeText } from '../../core/widgets/base/auto_size_text';
import { primaryColor, readableTextOn } from '../../theme/style';
import { numbersWhole } from '../../core/utils/whole_numbers';
import { classNames, contactLine, facultyValue, showsClassRow, telephoneRow } from './profile_texts';
import { openPhoto } from '../../core/widgets/attachment/open_photo';
import type { FailureKind } from '../../core/services/http/load_failure';
import { FailureView } from '../../core/widgets/commons/failure_view';

/**
 * Serves as the button's fill, its hover fill and the input for its text colour, so a new shade
 * keeps all three in step.
 */
const green = '#4CAF50';

/**
 * Builds the sheet from values fixed when it was opened: the list, the user and the failure are
 * plain arguments, not store reads. A failure wins over the list, so an empty list after a failed
 * load shows the retry view instead of the nothing-to-download message.
 */
function _bottomSheetContent(entry: EntryHandle<unknown>, cvList: CvModel[], user: UserModel | null, failure: FailureKind | null, retry: () => void): ReactNode {
  return (
    <Box data-testid="cv-sheet" sx={{ height: '50vh', bgcolor: '#fff', borderTopLeftRadius: 8, borderTopRightRadius: 8, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '6px' }}>
        <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}>Download CV</Typography>
        <IconButton data-testid="cv-sheet-close" aria-label="close" onClick={() => entry.close()} sx={{ color: 'red' }}>
          <Close sx={{ fontSize: 25 }} />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', pb: '16px' }}>
        {failure ? (
          <FailureView
            kind={failure}
            onRetry={() => {
              // Close first, then retry: the retry ends by opening a new sheet, which would
              // otherwise stack on top of this one.
              entry.close();
              retry();
            }}
          />
        ) : (
          _getCVContent(cvList, user)
        )}
      </Box>
    </Box>
  );
}

/**
 * Turns the loaded files into bordered rows. The emptiness check runs on what CVType.getCV
 * returns, not on the raw list, so a list that has entries but none that it keeps also ends in the
 * empty message.
 */
function _getCVContent(cvList: CvModel[], user: UserModel | null): ReactNode {
  // An empty English name becomes null as well, so getCVItem receives either a real name or null.
  const name = user?.fullnameEn ? user.fullnameEn : null;
  const pdfFiles = CVType.getCV(cvList);
  // Nothing to download: say so rather than show a blank sheet.
  if (pdfFiles.length === 0) return <Box sx={{ '& [data-testid="empty-widget"]': { mt: '8px' } }}>{UIHelper.emptyWidget()}</Box>;
  return pdfFiles.map((cv, i) => (
    <Box key={i} sx={{ border: '0.5px solid #BDBDBD', borderRadius: '8px', mb: '10px' }}>
      {getCVItem(cv.exportType ?? 0, cv.url ?? '', name)}
    </Box>
  ));
}

/** Loads the CV files behind the progress dialog, then lists the pdf ones in a sheet. */
function _onDownloadCv(settingStore: SettingStore) {
  // The request starts while these arguments are evaluated, before the dialog function itself
  // runs. Promise.resolve lets getCV return either a plain value or a promise. The first callback
  // opens the sheet; the second only logs, so a rejected load opens no sheet.
  UIHelper.showLazyLoadingDialog<CvModel[]>(
    (cvList) => {
      // Read after the load has finished, because a failed load can also arrive here, reported
      // through the store and not as a rejection. The value is captured now, so the open sheet
      // keeps showing the outcome of its own request.
      const failure = settingStore.employeeStore.cvFailure;
      appNavigator.open<unknown>((entry) => _bottomSheetContent(entry, cvList, settingStore.authStore.userModel, failure, () => _onDownloadCv(settingStore)), { kind: 'sheet', barrierDismissible: true, name: 'sheet' });
    },
    (e) => console.log(`MyProfileScreen: the CV files were not loaded: ${e instanceof Error ? e.message : String(e)}`),
    Promise.resolve(settingStore.employeeStore.getCV()),
  );
}

function _line(): ReactNode {
  return <Box sx={{ height: 10, bgcolor: '#EEEEEE', my: '20px' }} />;
}

function _smallLine(): ReactNode {
  return <Box sx={{ height: '1px', bgcolor: '#E0E0E0', my: '10px' }} />;
}

/**
 * One label and value pair. The label column is fixed at 100px so that values line up across rows;
 * its 6.5em height limit equals five lines at a line height of 1.3. The value is clamped to five
 * lines too, and anything longer is cut. With a testId of "profile-class" the value box gets
 * "profile-class-value"; without one, neither box gets an id.
 */
function _buildRowText(label: string, value: string, testId?: string): ReactNode {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Box sx={{ width: 100, flex: 'none', maxHeight: '6.5em', overflow: 'hidden' }}>
        <AutoSizeText text={label} maxFontSize={13} minFontSize={10} style={{ color: '#000', lineHeight: 1.3 }} />
      </Box>
      <Box sx={{ width: 20, flex: 'none' }} />
      <Box data-testid={testId ? `${testId}-value` : undefined} sx={{ flex: 1, minWidth: 0, fontSize: 13, color: '#757575', lineHeight: 1.3, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * The title is a translation key, while the rows arrive already built and translated. Rows are
 * indented by 50px, the same as the name block in the header.
 */
function section(i18n: I18NTranslations, titleKey: string, rows: ReactNode, testId: string): ReactNode {
  return (
    <Box data-testid={testId}>
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: '#000', pl: '10px' }}>{i18n.text(titleKey)}</Typography>
      <Box sx={{ height: 20 }} />
      <Box sx={{ pl: '50px', pr: '16px' }}>{rows}</Box>
    </Box>
  );
}

const gap = (h: number) => <Box sx={{ height: h }} />;

/** The signed-in user's record as the server sent it at sign-in; staff can download their CV. */
export const MyProfileScreen = observer(function MyProfileScreen({ settingStore }: { settingStore: SettingStore }) {
  const i18n = useI18n();
  // May be null, and the page still renders then: the texts fall back to empty strings and the CV
  // button and class row are left out.
  const model = settingStore.authStore?.userModel ?? null;
  const tl = (km: string | null, en: string | null) => i18n.textLocale(km, en);
  // The value is dropped on purpose; the read is what matters. An observer component re-renders
  // when an observable it read during rendering changes, so this ties the page to the locale.
  void settingStore.locale;
  // The same URL feeds the small round-up in the header and the full view opened by a tap, so both
  // show one picture.
  const photoUrl = URLHelper.getImageUrl(model?.photo ?? '');

  const profileArea = (
    <Box data-testid="profile-area">
      <Box sx={{ position: 'relative', height: 116 }}>
        <Box sx={{ height: 50, bgcolor: primaryColor }} />
        <Box role="button" data-testid="profile-photo" onClick={() => openPhoto(photoUrl)} sx={{ position: 'absolute', top: 0, left: 16, cursor: 'pointer' }}>
          {buildCachedImage(model?.gender, photoUrl, { width: 100, height: 100, borderColor: '#E0E0E0' })}
        </Box>
        {model && !model.isStudent && (
          <Box sx={{ position: 'absolute', right: 8, top: 58 }}>
            <Button
              data-testid="profile-cv-button"
              size="small"
              variant="contained"
              startIcon={<Download />}
              onClick={() => _onDownloadCv(settingStore)}
              sx={{ bgcolor: green, color: readableTextOn(green), textTransform: 'none', boxShadow: 'none', '&:hover': { bgcolor: green, boxShadow: 'none' } }}
            >
              Download CV
            </Button>
          </Box>
        )}
      </Box>
      <Box sx={{ pl: '50px', pr: '16px' }}>
        <Typography data-testid="profile-name" sx={{ fontSize: 20, color: '#000' }}>
          {model ? tl(model.fullname, model.fullnameEn) : ''}
        </Typography>
        <Typography sx={{ fontSize: 15, color: '#000' }}>{model ? tl(model.position, model.positionEn) : ''}</Typography>
        <Typography data-testid="profile-contact-line" sx={{ fontSize: 15, color: '#6B6B6B', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {model ? numbersWhole(contactLine(model)) : ''}
        </Typography>
      </Box>
    </Box>
  );

  const basic = section(
    i18n,
    'basic.info',
    <>
      {_buildRowText(i18n.text('name'), model?.fullname ?? '')}
      {gap(10)}
      {_buildRowText(i18n.text('name.in.english'), model?.fullnameEn ?? '')}
      {_smallLine()}
      {gap(10)}
      {_buildRowText(i18n.text('email'), model?.email ?? '')}
      {gap(10)}
      {_buildRowText(i18n.text('telephone'), model ? numbersWhole(telephoneRow(model)) : '', 'profile-telephone')}
    </>,
    'profile-basic',
  );

  // Faculty is always a row, even with an empty value, while the class row depends on
  // showsClassRow. A member of teaching staff whose role gives no faculty text therefore sees an
  // empty faculty row followed by the class row.
  const academic = section(
    i18n,
    'academic.info',
    <>
      {_buildRowText(i18n.text('faculty'), model ? facultyValue(model, tl) : '', 'profile-faculty')}
      {model && showsClassRow(model) && (
        <>
          {gap(10)}
          {_smallLine()}
          {gap(10)}
          {_buildRowText(i18n.text('class'), classNames(model, tl), 'profile-class')}
        </>
      )}
      {gap(10)}
    </>,
    'profile-academic',
  );

  const contact = section(
    i18n,
    'contact',
    <>
      {_buildRowText(i18n.text('address'), model?.address ?? '')}
      {gap(10)}
      {_smallLine()}
      {gap(10)}
      {_buildRowText(i18n.text('place.of.birth'), model?.placeOfBirth ?? '')}
    </>,
    'profile-contact',
  );

  // The app bar sits outside the scrolling box, so it stays in place while the sections move under
  // it.
  return (
    <Box data-testid="profile-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}>
      <BackAppBar title={i18n.text('user.profile')} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {profileArea}
        {_line()}
        {basic}
        {_line()}
        {academic}
        {_line()}
        {contact}
        {gap(50)}
      </Box>
    </Box>
  );
});
