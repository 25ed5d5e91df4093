/*
 * Shows a post's pictures as one horizontal strip that is shifted by whole widths. The hook holds
 * the current page and turns a pointer press and release into either a page move or the opening of
 * the gallery, while the arrows call the same `go`. The slider reads `page` back for the strip's
 * shift and for the highlighted dot, so these stay in step.
 */
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box, IconButton } from '@mui/material';
import { useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { NetworkImage } from '../widgets/base/network_image';
import type { AttachmentModel } from '../models/attachment/attachment_model';
import { vestaraTheme } from '../../theme/style';

/** The picture carousel of a post: swipe or arrows, looping; a tap opens the gallery. */
export function buildImageListSlider(attachments: readonly Pick<AttachmentModel, 'path'>[], ratio: number): ReactNode {
  // An attachment without a path keeps its place as an empty url, so page numbers still match the
  // attachment list.
  return <ImageListSlider urls={attachments.map((a) => a.path ?? '')} ratio={ratio} />;
}

function SliderImage({ url, width }: { url: string; width: string }) {
  return <NetworkImage url={url} width={width} height="100%" />;
}

/**
 * The page a picture slider shows and its moves: a swipe or `go` goes round the pictures, a
 * tap opens them all at the shown one.
 */
export function useSliderPages(urls: string[]) {
  const [page, setPage] = useState(0);
  // Null means no press is under way; a release without a recorded press is ignored.
  const [dragStart, setDragStart] = useState<number | null>(null);
  const count = urls.length;
  // Adding `count` before the remainder keeps a step back from going negative: from page 0 of 3,
  // -1 gives (0 - 1 + 3) % 3 = 2. With no pictures the remainder would be NaN, hence the guard.
  const go = (delta: number) => count > 0 && setPage((p) => (p + delta + count) % count);
  const trackHandlers = {
    onPointerDown: (e: ReactPointerEvent) => setDragStart(e.clientX),
    onPointerUp: (e: ReactPointerEvent) => {
      if (dragStart === null) return;
      const dx = e.clientX - dragStart;
      setDragStart(null);
      // A move of more than 30 pixels is a swipe: from 200 to 150, dx is -50 and the next picture
      // comes. Exactly 30 or less counts as a tap.
      if (Math.abs(dx) > 30) go(dx < 0 ? 1 : -1);
      // The gallery's openers (and the file kinds' code with them) load with the first tap.
      else void import('../helpers/file_helper').then(({ FileHelper }) => FileHelper.openers.openImages(urls, page));
    },
  };
  return { page, go, trackHandlers };
}

const sliderArrow = { position: 'absolute', top: '50%', transform: 'translateY(-50%)', m: '5px', color: vestaraTheme.palette.primary.light } as const;

/** A slider's previous and next arrows. */
export function SliderArrows({ go }: { go: (delta: number) => void }) {
  return (
    <>
      <IconButton data-testid="slider-prev" aria-label="previous" onClick={() => go(-1)} sx={{ ...sliderArrow, left: 0 }}>
        <FontAwesomeIcon icon={faChevronLeft} style={{ fontSize: 30 }} />
      </IconButton>
      <IconButton data-testid="slider-next" aria-label="next" onClick={() => go(1)} sx={{ ...sliderArrow, right: 0 }}>
        <FontAwesomeIcon icon={faChevronRight} style={{ fontSize: 30 }} />
      </IconButton>
    </>
  );
}

export function ImageListSlider({ urls, ratio }: { urls: string[]; ratio: number }) {
  const { page, go, trackHandlers } = useSliderPages(urls);
  const count = urls.length;
  const light = vestaraTheme.palette.primary.light;
  // Returns only after the hook above has run, because React needs the same hooks called on each
  // render.
  if (count === 0) return null;
  return (
    <Box data-testid="image-slider" sx={{ position: 'relative', width: '100%', aspectRatio: `${ratio}`, overflow: 'hidden', mb: '4px' }}>
      <Box sx={{ display: 'flex', height: '100%', transform: `translateX(-${page * 100}%)`, transition: 'transform 300ms ease' }} {...trackHandlers}>
        {urls.map((u, i) => (
          <SliderImage key={i} url={u} width="100%" />
        ))}
      </Box>
      {count >= 2 && <SliderArrows go={go} />}
      <Box sx={{ position: 'absolute', bottom: 10, left: 10, right: 10, display: 'flex', justifyContent: 'center', gap: '3px' }}>
        {urls.map((_, i) => (
          <Box key={i} data-testid="slider-dot" data-active={i === page} sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: i === page ? light : '#fff' }} />
        ))}
      </Box>
    </Box>
  );
}
