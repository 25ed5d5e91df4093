import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface AutoSizeTextProps {
  text: string;
  maxFontSize?: number;
  minFontSize?: number;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  textOverflow?: 'ellipsis' | 'clip';
  testId?: string;
}

/** Plain text of the app: black at 87 % opacity. */
export const defaultTextColor = 'rgba(0, 0, 0, 0.867)';

/** Text that lowers its font size in steps of 1, down to the minimum, until it fits its box. */
export function AutoSizeText({ text, maxFontSize = 13, minFontSize = 10, style, textAlign = 'left', textOverflow = 'ellipsis', testId }: AutoSizeTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);

  useLayoutEffect(() => {
    setFontSize(maxFontSize);
  }, [text, maxFontSize]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || fontSize <= minFontSize) return;
    const overflows = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    if (overflows) setFontSize((s) => Math.max(minFontSize, s - 1));
  }, [fontSize, minFontSize, text]);

  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{
        ...(style ?? { color: defaultTextColor }),
        fontSize,
        textAlign,
        overflow: 'hidden',
        textOverflow,
        whiteSpace: 'normal',
        overflowWrap: 'break-word',
        maxHeight: '100%',
      }}
    >
      {text}
    </div>
  );
}
