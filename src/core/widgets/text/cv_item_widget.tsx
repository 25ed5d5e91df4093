/*
 * Builds the row for a CV file: a type id picks the glyph and its colour, the label comes from the
 * name or the address, and a tap anywhere on the row hands the address to the URL helper. It is a
 * plain function without hooks, so callers may call it conditionally.
 */
import { faDownload } from '@fortawesome/free-solid-svg-icons/faDownload';
import { faFileExcel } from '@fortawesome/free-solid-svg-icons/faFileExcel';
import { faFilePdf } from '@fortawesome/free-solid-svg-icons/faFilePdf';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { E_CONTACT_TYPE, UrlLauncherHelper } from '../../helpers/url_launcher_helper';
import { CVType } from '../../models/employee/cv_type';
import { TextWithLeadingIconWidget } from './text_with_leading_icon_widget';

const red = '#F44336';
/**
 * Used for the excel glyph and also for the download icon, which is green on pdf rows too.
 */
const green = '#4CAF50';

/** The tappable row of one CV file; an empty box for a type that is neither pdf nor excel. */
export function getCVItem(type: number, url: string, name?: string | null): ReactNode {
  const icon = type === CVType.pdf.id ? { glyph: faFilePdf, color: red } : type === CVType.excel.id ? { glyph: faFileExcel, color: green } : null;
  if (!icon) return <Box data-testid="cv-item-empty" sx={{ width: 0, height: 0 }} />;
  // Only null or undefined falls back to the address; an empty name stays empty. 'files/cv.pdf'
  // gives 'cv.pdf', and an address without a slash is kept whole, because -1 + 1 starts the cut at
  // 0.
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
