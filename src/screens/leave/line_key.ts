const keys = new WeakMap<object, number>();
let nextKey = 0;

/** A list key of its own for each line, the same for as long as the line's record lives. */
export function lineKey(record: object): number {
  let key = keys.get(record);
  if (key === undefined) keys.set(record, (key = nextKey++));
  return key;
}
