import { useEffect, useRef, useState } from 'react';

/**
 * The start and end a date field holds between the user's picks and the owner's next rebuild.
 * When the owner gives no end, `defaultEnd` fills it and the owner is told at once.
 */
export function useDateRange(start: Date, end: Date | null | undefined, defaultEnd: (start: Date) => Date, onChanged: (start: Date, end: Date) => void) {
  const [held, setHeld] = useState(() => ({ start, end: end ?? defaultEnd(start) }));
  const given = useRef({ start: start.getTime(), end: end?.getTime() });
  const callback = useRef(onChanged);
  callback.current = onChanged;

  // A rebuild with other values from the owner replaces what the field holds.
  if (given.current.start !== start.getTime() || given.current.end !== end?.getTime()) {
    given.current = { start: start.getTime(), end: end?.getTime() };
    setHeld({ start, end: end ?? defaultEnd(start) });
  }

  const filled = end === null || end === undefined;
  const startTime = start.getTime();
  useEffect(() => {
    if (filled) callback.current(new Date(startTime), defaultEnd(new Date(startTime)));
    // Only when the owner gives a start without an end.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filled, startTime]);

  const update = (next: { start: Date; end: Date }) => {
    setHeld(next);
    callback.current(next.start, next.end);
  };
  return [held, update] as const;
}
