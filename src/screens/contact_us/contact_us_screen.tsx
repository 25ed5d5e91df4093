/*
 * Shows a contact card built from one cloud record and turns its values into tappable links. A
 * hook is handed the stream and the JSON reader, and the card draws nothing until that hook yields
 * a record. From there the values take one of two ways out: the phone numbers and the mail address
 * are handed straight to the launcher, while location, Facebook and website first ask whether the
 * address can be opened. A shared frame from the about-us page supplies the surroundings of the
 * card.
 */
import { faFacebook } from '@fortawesome/free-brands-svg-icons/faFacebook';
import { faEnvelope } from '@fortawesome/free-regular-svg-icons/faEnvelope';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Link, Typography } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { useI18n } from '../../core/i18n/i18n_translations';
import { FirebaseOrlendaContactModel } from '../../core/models/firebase/firebase_orlenda_contact_model';
import { canLaunchUrl, launchUrl } from '../../core/helpers/url_launcher_helper';
import { FirebaseOrlendaReader } from '../../core/services/firebase/firebase_orlenda_reader';
import { primaryColor, touchTargetSx } from '../../theme/style';
import { InfoPage } from '../about_us/about_us_screen';
import { useFirstCloudRecord } from '../about_us/use_first_cloud_record';

/**
 * Kept at module level so the hook receives the same two function references on every render;
 * arrows written inside the component would be new ones each time.
 */
const contactStream = () => FirebaseOrlendaReader.getOrlendaContact();
const readContact = (json: Record<string, unknown>) => FirebaseOrlendaContactModel.fromJson(json);

/** The value that stands for an address not filled in: shown as plain text, never opened. */
export const LOCATION_PLACEHOLDER = 'contact.us.location.data';

/** The two numbers of a "first/second" telephone value, as written (blanks kept). */
export function splitPhone(phone: string | null | undefined): string[] {
  // The result has one or two entries. Null gives [''], "111" gives ['111'], "111/222/333" gives
  // ['111', '222'] because the third part is cut off, and "111/" gives ['111', ''] with an empty
  // second entry, which is not the same as a missing one.
  return (phone ?? '').split('/').slice(0, 2);
}

function launch(url: string): void {
  // The click handler does not wait for the launcher; its answer decides nothing but whether a
  // line is logged.
  void launchUrl(url, 'contact').then((opened) => opened || console.log(`Cannot open ${url}`));
}

// Opened only when the launcher says it can be.
async function launchIfPossible(url: string): Promise<void> {
  if (await canLaunchUrl(url, 'contact')) await launchUrl(url, 'contact');
  else console.log(`Cannot open ${url}`);
}

/**
 * The three -webkit-box properties work as a set with the hidden overflow: without any one of them
 * the text is not cut at the given number of lines. Breaking anywhere keeps a long address without
 * blanks from pushing the card wider than the screen.
 */
const clamp = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden', overflowWrap: 'anywhere' as const }) satisfies CSSProperties;

// A one-line link a fingertip high: an invisible layer grows its hit area past the text.
const shortLink = { fontSize: 16, position: 'relative', ...touchTargetSx } as const;

/**
 * The choice rests on an exact match with the placeholder key, so any other value becomes a link
 * that hands its own text to the launcher as the address.
 */
function ColumnData({ value, testId }: { value: string; testId: string }) {
  return (
    <Box sx={{ bgcolor: '#fff', px: '4px' }} data-testid={testId}>
      {value === LOCATION_PLACEHOLDER ? (
        <Typography className="km-room" sx={{ ...clamp(4), py: '4px' }}>{value}</Typography>
      ) : (
        // The padding makes the link a fingertip high; the clamped text sits inside it.
        <Link component="button" underline="always" onClick={() => void launchIfPossible(value)} sx={{ display: 'block', width: '100%', textAlign: 'left', fontSize: 16, py: '10px' }}>
          <span className="km-room" style={clamp(2)}>
            {value}
          </span>
        </Link>
      )}
    </Box>
  );
}

/**
 * The outer colour reaches the icon by inheritance, since the icons draw in the current text
 * colour; the label sets its own dark colour over it.
 */
function Header({ icon, label, bold = true }: { icon: ReactNode; label: string; bold?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', color: primaryColor }}>
      {icon}
      <Box sx={{ width: 10 }} />
      <Typography sx={{ fontWeight: bold ? 700 : 400, color: '#2E3033' }}>{label}</Typography>
    </Box>
  );
}

function Block({ children }: { children: ReactNode }) {
  return <Box sx={{ mb: '10px' }}>{children}</Box>;
}

function OrlendaContact() {
  const i18n = useI18n();
  const record = useFirstCloudRecord(contactStream, readContact, 'Contact');
  if (!record) return null;
  // The first part is a string even for a null phone, whereas the second is undefined when there
  // is no slash. That is what the test for undefined below relies on to leave out the separator
  // and the second link.
  const [first, second] = splitPhone(record.phone);
  const email = record.email ?? '';
  return (
    <Box data-testid="contact-card" sx={{ bgcolor: '#FAFAFA', m: '10px', p: '5px', borderRadius: '4px' }}>
      <Block>
        <Header icon={<LocationOnIcon />} label={i18n.text('contact.us.location')} />
        <ColumnData testId="contact-location" value={i18n.textLocale(record.location, record.locationEn)} />
      </Block>
      <Block>
        <Header icon={<PhoneIcon />} label={i18n.text('telephone')} />
        <Box sx={{ bgcolor: '#fff', py: '8px', px: '4px' }} data-testid="contact-phone">
          <Link component="button" onClick={() => launch(`tel:${first}`)} sx={{ ...shortLink, whiteSpace: 'nowrap' }} data-testid="contact-phone-1">
            {first}
          </Link>
          {second !== undefined && (
            <>
              {' / '}
              <Link component="button" onClick={() => launch(`tel:${second}`)} sx={{ ...shortLink, whiteSpace: 'nowrap' }} data-testid="contact-phone-2">
                {second}
              </Link>
            </>
          )}
        </Box>
      </Block>
      <Block>
        <Header icon={<FontAwesomeIcon icon={faEnvelope} />} label={i18n.text('email')} bold={false} />
        <Box sx={{ bgcolor: '#fff', py: '8px', px: '4px' }}>
          <Link component="button" onClick={() => launch(`mailto:${email}`)} sx={shortLink} data-testid="contact-email">
            {i18n.text('contact.us.email')}
          </Link>
        </Box>
      </Block>
      <Block>
        <Header icon={<FontAwesomeIcon icon={faFacebook} />} label={i18n.text('contact.us.facebook')} />
        <ColumnData testId="contact-facebook" value={record.facebook ?? ''} />
      </Block>
      <Block>
        <Header icon={<LanguageIcon />} label={i18n.text('contact.us.website')} />
        <ColumnData testId="contact-website" value={record.website ?? ''} />
      </Block>
    </Box>
  );
}

/** The maker's contact page, the same for every school; it follows edits in the cloud live. */
export function ContactUsScreen() {
  return (
    <InfoPage testId="contact-us-screen" titleKey="contact.us" bottomPadding="16px">
      <OrlendaContact />
    </InfoPage>
  );
}
