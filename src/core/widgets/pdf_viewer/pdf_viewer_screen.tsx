/*
 * Loads one PDF and lays its pages out under an app bar with a share button. An effect fetches the
 * file, opens it and stores the document and the Blob together; the document feeds the page
 * components, while the Blob is kept for sharing. Each page draws itself into its own canvas on
 * demand. The effect owns the opened document and destroys it on unmount or when the address
 * changes.
 */
import ShareIcon from '@mui/icons-material/Share';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CustomCacheManager } from '../../helpers/file_cache';
import { useI18n } from '../../i18n/i18n_translations';
import { BackButton } from '../base/back_app_bar';
import { share } from '../../platform/share';
import { fileNameOf } from '../attachment/share_address';
import type { PdfDocument } from './pdf_document';

/** The load state of a view that loads one thing itself. */
type PdfLoadState = 'LOADING' | 'DONE' | 'ERROR';

export interface PDFViewerScreenProps {
  settingStore?: unknown;
  /** Shown in the app bar. */
  title: string;
  /** The file's address. */
  file: string;
}

/** One page, drawn when it first comes near the screen. */
function PdfPage({ document, number }: { document: PdfDocument; number: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    const target = canvas.current;
    if (!el || !target) return;
    // The observer keeps reporting as the page scrolls in and out, so this flag limits the page to
    // one drawing per effect run.
    let drawn = false;
    const draw = () => {
      if (drawn) return;
      drawn = true;
      // A box without layout reports width 0, which would scale the page to nothing, so 360 is
      // used instead.
      const width = el.clientWidth || 360;
      document.renderPage(number, target, width).catch((e: unknown) => console.log(`PDF page ${number}: ${String(e)}`));
    };
    // Without the observer there is no signal to wait for, so the page is drawn at once.
    if (typeof IntersectionObserver === 'undefined') {
      draw();
      return;
    }
    const observer = new IntersectionObserver((seen) => seen.some((s) => s.isIntersecting) && draw(), { rootMargin: '400px 0px' });
    observer.observe(el);
    return () => observer.disconnect();
  }, [document, number]);
  return (
    <Box ref={box} data-testid="pdf-page" sx={{ width: '100%', minHeight: 200, mb: 1, bgcolor: '#fff', boxShadow: 1 }}>
      <canvas ref={canvas} style={{ display: 'block', width: '100%' }} />
    </Box>
  );
}

/** Downloads a PDF through the file cache, shows it page by page and shares the downloaded file. */
export function PDFViewerScreen({ title, file }: PDFViewerScreenProps) {
  const i18n = useI18n();
  const [state, setState] = useState<PdfLoadState>('LOADING');
  const [localFile, setLocalFile] = useState<Blob | null>(null);
  // Inside this component the name hides the browser's global `document`.
  const [document, setDocument] = useState<PdfDocument | null>(null);

  useEffect(() => {
    let live = true;
    let opened: PdfDocument | null = null;
    const loadDocument = async () => {
      try {
        const data = await new CustomCacheManager().getSingleFile(file);
        // Imported here so that pdf.js loads with the first document; the import at the top is
        // type-only and leaves no code behind.
        const { openPdfDocument } = await import('./pdf_document');
        opened = await openPdfDocument(data);
        // The cleanup can destroy only a document that was already open. One that finishes opening
        // after it has run is destroyed here, and no state is set.
        if (!live) return opened.destroy();
        setDocument(opened);
        setLocalFile(data);
        setState('DONE');
      } catch (e) {
        console.log(`PDFViewerScreen: ${String(e)}`);
        if (live) setState('ERROR');
      }
    };
    // The zero timeout lets an immediate cleanup cancel the load before it starts, so Strict
    // Mode's extra mount in development does not download and open the file twice.
    const timer = setTimeout(() => void loadDocument(), 0);
    return () => {
      live = false;
      clearTimeout(timer);
      opened?.destroy();
    };
  }, [file]);

  const onShare = async () => {
    // Nothing to share until the download is done.
    if (!localFile) return;
    try {
      await (await share()).shareFile({ name: fileNameOf(file), data: localFile });
    } catch (e) {
      // A failed share is only logged; the document stays on screen and the button can be used
      // again.
      console.log(`Share error: ${String(e)}`);
    }
  };

  return (
    <Box data-testid="pdf-viewer" data-state={state} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={1}>
        <Toolbar>
          <BackButton testId="pdf-viewer-back" />
          <Typography noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
          <IconButton aria-label="share" data-testid="pdf-viewer-share" onClick={() => void onShare()} sx={{ '&&': { color: '#2196F3' } }}>
            <ShareIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: '#EEEEEE' }}>
        {state === 'LOADING' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '10px' }}>
            <CircularProgress data-testid="pdf-viewer-loading" />
          </Box>
        )}
        {state === 'DONE' && document && Array.from({ length: document.numPages }, (_, i) => <PdfPage key={i} document={document} number={i + 1} />)}
        {state === 'ERROR' && <Typography data-testid="pdf-viewer-error" sx={{ p: '10px' }}>{i18n.text('message.loading.state.error')}</Typography>}
      </Box>
    </Box>
  );
}
