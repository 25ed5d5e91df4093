/*
 * Draws the about page and the frame it shares with the contact page. The text comes from a live
 * cloud collection through useFirstCloudRecord, which renders the page again on each new snapshot;
 * the version line comes from TokenHelper and does not wait for the cloud. The text passes through
 * SafeHtml in the reader's language.
 */
import { BackAppBar } from '../../core/widgets/base/back_app_bar';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { TokenHelper } from '../../core/helpers/token_helper';
import { useI18n } from '../../core/i18n/i18n_translations';
import { FirebaseAboutOrlendaModel } from '../../core/models/firebase/firebase_about_orlenda_model';
import { FirebaseOrlendaReader } from '../../core/services/firebase/firebase_orlenda_reader';
import { SafeHtml } from '../../core/utils/safe_html';
import { useFirstCloudRecord } from './use_first_cloud_record';

/**
 * These two stay at module level because the hook's effect depends on their identity. Written
 * inline in the component, they would be new on each render and would end and reopen the
 * subscription each time.
 */
const aboutStream = () => FirebaseOrlendaReader.getAboutOrlenda();
const readAbout = (json: Record<string, unknown>) => FirebaseAboutOrlendaModel.fromJson(json);

function appVersion(): string {
  // A throw from TokenHelper costs only the number: the line then reads "Mobile App " and the page
  // still draws.
  try {
    return TokenHelper.getAppVersion();
  } catch {
    return '';
  }
}

/** The app bar of the information pages: back and the title. */
export function InfoPageBar({ titleKey }: { titleKey: 'about.us' | 'contact.us' }) {
  const i18n = useI18n();
  return <BackAppBar title={titleKey === 'about.us' ? i18n.text('about.us') : i18n.text('contact.us')} />;
}

/** An information page: its bar over a scrolling column that starts with the maker's logo. */
export function InfoPage({ testId, titleKey, bottomPadding, children }: { testId: string; titleKey: 'about.us' | 'contact.us'; bottomPadding?: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <InfoPageBar titleKey={titleKey} />
      <Box sx={{ flex: 1, overflowY: 'auto', ...(bottomPadding ? { pb: bottomPadding } : {}) }}>
        <Box sx={{ height: 10 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <img src="assets/imgs/logo_quenmar.png" width={80} height={80} alt="" style={{ objectFit: 'contain' }} />
        </Box>
        {children}
      </Box>
    </Box>
  );
}

function AboutOrlenda() {
  const i18n = useI18n();
  const record = useFirstCloudRecord(aboutStream, readAbout, 'About Vestara');
  // With no record yet, or none readable, only the text is left out; the logo above and the
  // version below stay in place.
  if (!record) return null;
  return (
    <Box
      data-testid="about-text"
      sx={{ px: '5px', '& h3': { textAlign: 'center' }, '& p': { textAlign: 'justify' } }}
    >
      <SafeHtml html={i18n.textLocale(record.description, record.descriptionEn)} />
    </Box>
  );
}

/** The maker's about page, the same for every school; it follows edits in the cloud live. */
export function AboutUsScreen() {
  return (
    <InfoPage testId="about-us-screen" titleKey="about.us">
      <Box sx={{ height: 10 }} />
      <AboutOrlenda />
      <Box sx={{ height: 60 }} />
      <Typography sx={{ textAlign: 'center' }} data-testid="about-version">{`Mobile App ${appVersion()}`}</Typography>
      <Box sx={{ height: 10 }} />
    </InfoPage>
  );
}

/** The same page under its other name. */
export const AboutScreen = AboutUsScreen;
