import type { PageForm } from '../../logic/forms/page_form';

/** One field of a page form, as a line of text for a placeholder or a test to read. */
export interface PlaceholderField {
  readonly name: string;
  readonly value: string;
}

function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'string') return value === '' ? '""' : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.length}]`;
  if (value instanceof Map) return `{${value.size}}`;
  // A plain record (a news item to open) shows its entries; class instances stay folded.
  if (Object.getPrototypeOf(value) === Object.prototype) return JSON.stringify(value);
  return '{…}';
}

/** The form's own fields, without the web view controller it may hold. */
export function formFields(form: PageForm | null): PlaceholderField[] {
  if (!form) return [];
  return Object.entries(form)
    .filter(([name]) => name !== 'webController')
    .map(([name, value]) => ({ name, value: fieldText(value) }));
}
