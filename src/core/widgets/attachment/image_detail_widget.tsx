import CloseIcon from '@mui/icons-material/Close';
import ShareIcon from '@mui/icons-material/Share';
import { IconButton } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useOptionalEntry } from '../../navigation/navigator_view';
import type { LocalFile } from '../../platform/file_picker';
import { ZoomableImage } from './zoomable_image';

/** What the gallery shows: picked local files or image addresses. */
export enum EImageType {
  IMAGE_FILE = 'IMAGE_FILE',
  IMAGE_URL = 'IMAGE_URL',
}

export interface ImageDetailWidgetProps {
  imageType: EImageType;
  /** Shown with IMAGE_FILE. */
  files?: LocalFile[];
  /** Shown with IMAGE_URL. */
  urls?: string[];
  /** The page to open on. */
  initialUrl?: string;
  initialFile?: LocalFile;
  /** Called with the index of the page on show; without it there is no share button. */
  onShare?: (index: number) => void;
}

function startIndex({ urls = [], files = [], initialUrl, initialFile }: ImageDetailWidgetProps): number {
  let index = 0;
  if (initialUrl) index = Math.max(0, urls.indexOf(initialUrl));
  // The file decides when both are given.
  if (initialFile) index = Math.max(0, files.indexOf(initialFile));
  return index;
}

const roundButton = { position: 'absolute', top: 0, width: 60, height: 60, color: '#fff', zIndex: 1 } as const;

/** The full-screen gallery: one image per page, swipe between pages, pinch to zoom. */
export function ImageDetailWidget(props: ImageDetailWidgetProps) {
  const { imageType, files = [], urls = [], onShare } = props;
  const entry = useOptionalEntry();
  const [index, setIndex] = useState(() => startIndex(props));
  const pager = useRef<HTMLDivElement>(null);
  const pages = useMemo(
    () => (imageType === EImageType.IMAGE_FILE ? files.map((f) => ({ src: f.path, alt: f.name })) : urls.map((u) => ({ src: u, alt: u }))),
    [imageType, files, urls],
  );

  // Opens on the initial page; later renders keep whatever page the user is on.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el && el.clientWidth > 0) el.scrollLeft = index * el.clientWidth;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== index && page >= 0 && page < pages.length) setIndex(page);
  };

  return (
    <div data-testid="image-detail" data-index={index} style={{ position: 'absolute', inset: 0, background: '#000', paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div
        ref={pager}
        onScroll={onScroll}
        style={{ display: 'flex', width: '100%', height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {pages.map((page, i) => (
          <div key={i} data-testid="image-detail-page" style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
            <ZoomableImage src={page.src} alt={page.alt} />
          </div>
        ))}
      </div>
      {onShare && (
        <IconButton data-testid="image-detail-share" aria-label="share" onClick={() => onShare(index)} sx={{ ...roundButton, right: 40 }}>
          <ShareIcon />
        </IconButton>
      )}
      <IconButton data-testid="image-detail-close" aria-label="close" onClick={() => entry?.close()} sx={{ ...roundButton, right: 0, zIndex: 2 }}>
        <CloseIcon />
      </IconButton>
    </div>
  );
}
