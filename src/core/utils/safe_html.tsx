import DOMPurify from 'dompurify';

/** Server HTML made safe to render: scripts, event handlers and script addresses removed. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] });
}

/** Renders HTML from a server, always through the sanitiser. */
export function SafeHtml({ html, testId }: { html: string | null | undefined; testId?: string }) {
  return <div data-testid={testId} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />;
}
