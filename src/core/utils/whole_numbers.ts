/**
 * A phone number written with spaces ("012 555 201") may break at them like words. Joins the
 * digit groups with no-break spaces, so each number stays on one line; the text between
 * numbers still wraps.
 */
export function numbersWhole(text: string): string {
  return text.replace(/(\d) (?=\d)/g, '$1\u00A0');
}
