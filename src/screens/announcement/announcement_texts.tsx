import { faBuilding } from '@fortawesome/free-regular-svg-icons/faBuilding';
import { faGlobe } from '@fortawesome/free-solid-svg-icons/faGlobe';
import { faUsers } from '@fortawesome/free-solid-svg-icons/faUsers';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { ReactNode } from 'react';
import type { I18NTranslations } from '../../core/i18n/i18n_translations';
import type { AnnouncementModel } from '../../core/models/announcement/announcement_model';
import { AnnouncementType } from '../../core/models/announcement/announcement_type';

/** The audience line: the organisation's name, else the class name, else "". */
export function buildContentBasedOnTypeAnnouncement(i18n: I18NTranslations, a: AnnouncementModel): string {
  if (a.organizationId !== null) return i18n.textLocale(a.organization, a.organizationEn);
  if (a.academicClassId !== null) return i18n.textLocale(a.academicClass, a.academicClassEn);
  return '';
}

/** The glyph of a type chip. */
export function typeIcon(id: number, color: string): ReactNode {
  const glyph = { public: faGlobe, organization: faBuilding, class: faUsers }[AnnouncementType.getIncon(id)];
  return <FontAwesomeIcon icon={glyph} style={{ color, fontSize: 20 }} />;
}

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif'];

/** The last path segment of an address, without its query. */
export function fileNameOfPath(address: string): string {
  const clean = address.split(/[?#]/)[0];
  const name = clean.slice(clean.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** Whether a file is a picture: by the extension of its name, in any case. */
export function isImagePath(address: string | null | undefined): boolean {
  if (!address) return false;
  const name = fileNameOfPath(address);
  const dot = name.lastIndexOf('.');
  return dot >= 0 && IMAGE_EXTENSIONS.includes(name.slice(dot + 1).toLowerCase());
}
