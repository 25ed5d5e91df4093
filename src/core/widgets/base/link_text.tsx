import type { CSSProperties, ReactNode } from 'react';

export interface LinkPart {
  text: string;
  /** The address a tap opens (a web address, or "mailto:" with the e-mail address). */
  url?: string;
}

const linkPattern = /(https?:\/\/[^\s<>"']+)|([A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})/g;
const trailing = /[.,;:!?)\]}]+$/;

/** Splits a text into plain parts and web or e-mail links. */
export function splitLinks(text: string): LinkPart[] {
  const parts: LinkPart[] = [];
  let last = 0;
  for (const m of text.matchAll(linkPattern)) {
    let found = m[0];
    let start = m.index;
    const tail = m[1] ? (found.match(trailing)?.[0] ?? '') : '';
    if (tail) found = found.slice(0, found.length - tail.length);
    if (start > last) parts.push({ text: text.slice(last, start) });
    parts.push({ text: found, url: m[1] ? found : `mailto:${found}` });
    start += found.length;
    last = start;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}

export interface LinkTextProps {
  text: string;
  style?: CSSProperties;
  maxLines?: number;
  overflow?: 'clip' | 'ellipsis';
  onOpen: (url: string) => void;
}

/** Text in which web and e-mail addresses are tappable links. */
export function LinkText({ text, style, maxLines, overflow = 'clip', onOpen }: LinkTextProps) {
  const clamp: CSSProperties = maxLines
    ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: overflow }
    : {};
  const children: ReactNode[] = splitLinks(text).map((part, i) =>
    part.url ? (
      <a
        key={i}
        href={part.url}
        data-testid="text-link"
        onClick={(e) => {
          e.preventDefault();
          onOpen(part.url!);
        }}
        style={{ color: '#1565C0' }}
      >
        {part.text}
      </a>
    ) : (
      <span key={i}>{part.text}</span>
    ),
  );
  return (
    <div className={maxLines ? 'km-room' : undefined} style={{ textAlign: 'start', whiteSpace: 'pre-wrap', ...clamp, ...style }}>
      {children}
    </div>
  );
}
