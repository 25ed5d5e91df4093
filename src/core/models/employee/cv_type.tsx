/*
 * Names the export types of a CV file, picks the pdf files out of a list and draws the row for one
 * file. The row's icon and colour follow from the type id, and a tap anywhere on it hands the
 * address to UrlLauncherHelper.
 */
import { faDownload, faFileExcel, faFilePdf } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { E_CONTACT_TYPE, UrlLauncherHelper } from '../../helpers/url_launcher_helper';
import { ReferenceModel } from '../base/reference_model';
import { TextWithLeadingIconWidget } from '../../widgets/text/text_with_leading_icon_widget';
import type { CvModel } from './cv_model';

const red = '#F44336';
const green = '#4CAF50';

/** The export types of a CV file. */
export class CVType extends ReferenceModel {
  static readonly pdf = new CVType(0, 'pdf', 'Pdf', 'Pdf');
  static readonly excel = new CVType(1, 'xlsx', 'Excel', 'Excel');

  /** The pdf files only, in their order. */
  static getCV(list: readonly CvModel[]): CvModel[] {
    // Strict comparison with id 0, so a file whose type is null is left out.
    return list.filter((cv) => cv.exportType === CVType.pdf.id);
  }

  /** The tappable row of one CV file; an empty box for a type that is neither pdf nor excel. */
  static getCVItem(type: number, url: string, name?: string | null): ReactNode {
    // Null marks an unknown type; the next line returns before the address or name is used.
    const icon = type === CVType.pdf.id ? { glyph: faFilePdf, color: red } : type === CVType.excel.id ? { glyph: faFileExcel, color: green } : null;
    if (!icon) return <Box data-testid="cv-item-empty" sx={{ width: 0, height: 0 }} />;
    // Without a name the label is the part after the last slash: "files/cv.pdf" gives "cv.pdf".
    // With no slash, lastIndexOf gives -1 and the whole address is shown. An empty name is kept as
    // it is.
    const label = name ?? url.substring(url.lastIndexOf('/') + 1);
    return (
      <Box
        role="button"
        data-testid="cv-item"
        onClick={() => void UrlLauncherHelper.onClick(url, E_CONTACT_TYPE.URL)}
        sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer', p: '10px' }}
      >
        <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <TextWithLeadingIconWidget text={label} color={icon.color} icon={(size, color) => <FontAwesomeIcon icon={icon.glyph} color={color} style={{ fontSize: size }} />} />
        </Box>
        <Box sx={{ width: 8, flex: 'none' }} />
        <FontAwesomeIcon icon={faDownload} color={green} />
      </Box>
    );
  }
}
