import { FormatError, int, type JsonMap } from '../../utils/json_reader';

/** Milliseconds since the epoch, read as a date-time; null when absent. */
export function epochMillis(json: JsonMap, key: string): Date | null {
  const ms = int(json, key);
  if (ms === null) return null;
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) throw new FormatError(key, 'milliseconds since the epoch', ms);
  return d;
}
