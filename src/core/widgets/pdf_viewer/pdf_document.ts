import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

/** An opened PDF: its page count and a way to draw one page. */
export interface PdfDocument {
  readonly numPages: number;
  /** Draws page `number` (from 1) into the canvas at `width` CSS pixels. */
  renderPage(number: number, canvas: HTMLCanvasElement, width: number): Promise<void>;
  destroy(): void;
}

/** Opens a downloaded file as a PDF; fails when it is not one. */
export async function openPdfDocument(data: Blob): Promise<PdfDocument> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  const pdf: PDFDocumentProxy = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  return {
    numPages: pdf.numPages,
    async renderPage(number, canvas, width) {
      const page = await pdf.getPage(number);
      const base = page.getViewport({ scale: 1 });
      const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (width / base.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      await page.render({ canvas, viewport }).promise;
    },
    destroy() {
      void pdf.destroy();
    },
  };
}
