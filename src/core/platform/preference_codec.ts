import type { PreferenceValue } from './preferences';

// Stored texts carry their type: JSON of a text or a boolean. Anything else reads as the raw text.
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

export function decodePreference(stored: string): PreferenceValue {
  try {
    const v: unknown = JSON.parse(stored);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
  } catch {
    // written by something else: keep the text
  }
  return stored;
}
