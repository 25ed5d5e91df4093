import DOMPurify from 'dompurify';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Box, Chip, IconButton, TextField } from '@mui/material';
import { useState, type PointerEvent as ReactPointerEvent, type ReactNode, type Ref } from 'react';
import { FileHelper } from '../helpers/file_helper';
import { NetworkImage } from '../widgets/base/network_image';
import type { AttachmentModel } from '../models/attachment/attachment_model';
import { vestaraTheme } from '../../theme/style';

/** A chip with a leading icon, filled with `backgroundColor`, outlined and labelled in `foregroundColor`. */
export function buildChip(icon: ReactNode, backgroundColor: string, foregroundColor: string, label: string): ReactNode {
  return (
    <Chip
      icon={<Box component="span" sx={{ color: foregroundColor, display: 'inline-flex', pl: 1 }}>{icon}</Box>}
      label={label}
      variant="outlined"
      sx={{ bgcolor: backgroundColor, color: foregroundColor, borderColor: foregroundColor, borderRadius: 999 }}
    />
  );
}

/** The picture carousel of a post: swipe or arrows, looping; a tap opens the gallery. */
export function buildImageListSlider(attachments: readonly Pick<AttachmentModel, 'path'>[], ratio: number): ReactNode {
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
  const [dragStart, setDragStart] = useState<number | null>(null);
  const count = urls.length;
  const go = (delta: number) => count > 0 && setPage((p) => (p + delta + count) % count);
  const trackHandlers = {
    onPointerDown: (e: ReactPointerEvent) => setDragStart(e.clientX),
    onPointerUp: (e: ReactPointerEvent) => {
      if (dragStart === null) return;
      const dx = e.clientX - dragStart;
      setDragStart(null);
      if (Math.abs(dx) > 30) go(dx < 0 ? 1 : -1);
      else FileHelper.openers.openImages(urls, page);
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

export interface CachedImageOptions {
  borderColor?: string;
  height?: number;
  width?: number;
}

/** A person's round photo; the gender's placeholder while it loads or when it fails. */
export function buildCachedImage(gender: number | null | undefined, url: string | null | undefined, options: CachedImageOptions = {}): ReactNode {
  return <CachedImage gender={gender} url={url} {...options} />;
}

export function CachedImage({ gender, url, borderColor = 'grey', height = 45, width = 45 }: CachedImageOptions & { gender: number | null | undefined; url: string | null | undefined }) {
  // The box is square until the photo is there; it follows the address it was told about.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const done = !!url && loadedUrl === url;
  const placeholder = gender === 1 || gender === null || gender === undefined ? 'assets/imgs/male_placeholder.png' : 'assets/imgs/female_placeholder.png';
  return (
    <NetworkImage
      testId="cached-image"
      url={url}
      width={width}
      height={done ? height : width}
      onStateChange={(state) => setLoadedUrl(state === 'done' ? (url ?? null) : null)}
      placeholder={
        <Box sx={{ position: 'absolute', inset: 0, borderRadius: '50%', bgcolor: '#fff', border: `1px solid ${borderColor}`, p: '8px', boxSizing: 'border-box', overflow: 'hidden' }}>
          <img src={placeholder} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        </Box>
      }
      imageStyle={{ width, height, borderRadius: '50%', objectFit: 'cover', border: '1px solid grey', boxSizing: 'border-box' }}
    />
  );
}

export interface TextFormFieldOptions {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  inputRef?: Ref<HTMLTextAreaElement>;
  testId?: string;
}

/** A white, filled, ten-line text field; every value is accepted. */
export function buildTextFormField({ value, onChange, hint, inputRef, testId }: TextFormFieldOptions): ReactNode {
  return (
    <Box>
      <Box sx={{ alignSelf: 'flex-start' }} />
      <TextField
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        multiline
        rows={10}
        fullWidth
        slotProps={{ htmlInput: { 'data-testid': testId }, input: { inputRef, sx: { bgcolor: '#fff' } } }}
      />
    </Box>
  );
}

/** A text field's value: its text and the selected range (the cursor when both ends meet). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** Turns typed text to upper case and keeps the cursor where the user put it. */
export class UpperCaseTextFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: { ...newValue.selection } };
  }
}

/** Server HTML made safe to render: scripts, event handlers and script addresses removed. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] });
}

/** Renders HTML from a server, always through the sanitiser. */
export function SafeHtml({ html, testId }: { html: string | null | undefined; testId?: string }) {
  return <div data-testid={testId} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />;
}
