import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from 'react';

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
  // Bumped when the text must be fitted again from the largest size.
  const [round, refit] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    setFontSize(maxFontSize);
  }, [text, maxFontSize, round]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || fontSize <= minFontSize) return;
    // Sideways even one pixel shows as a cut word (the box rounds its widths).
    const overflows = el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1;
    if (overflows) setFontSize((s) => Math.max(minFontSize, s - 1));
  }, [fontSize, minFontSize, text, round]);

  // The box may get its final width after the first fit, and the app's fonts may arrive
  // later and widen the text: fit again whenever either happens.
  useEffect(() => {
    const box = ref.current?.parentElement;
    let width = box?.clientWidth ?? 0;
    const observer =
      box && typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            if (box.clientWidth !== width) {
              width = box.clientWidth;
              refit();
            }
          })
        : null;
    if (box) observer?.observe(box);
    // A text out of sight (a covered page, a tab behind another) keeps its size: the face that
    // arrived is for glyphs it did not show, and fitting it would lay out the hidden screen.
    const onFonts = () => {
      const el = ref.current;
      if (el?.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) return;
      refit();
    };
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', onFonts);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', onFonts);
    };
  }, []);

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
        // Words wrap whole while the size can still shrink, so a word too long for the box
        // makes it smaller instead of being split; only at the smallest size may it break.
        overflowWrap: fontSize > minFontSize ? 'normal' : 'break-word',
        maxHeight: '100%',
      }}
    >
      {text}
    </div>
  );
}
