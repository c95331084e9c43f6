/**
 * A record member as a card shows it: texts as they are, other JSON values in their JSON form,
 * and a missing or null member as the empty text (never "null").
 */
export function displayText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The same, upper-cased with the rules of the app's locale (English, United States). */
export function upperText(value: unknown): string {
  return displayText(value).toLocaleUpperCase('en-US');
}
