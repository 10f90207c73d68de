// The small readers the endpoint functions check answers with: what the service sent is unknown
// until one of these has looked at it.
import type { LocalizedText } from '@/i18n/localized';
import { malformedAnswer } from './client';

export type Json = Record<string, unknown>;

export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The record, or the endpoint's failure naming what it should have been. */
export function recordOf(value: unknown, what: string): Json {
  if (!isRecord(value)) throw malformedAnswer(`The service answered without ${what}`);
  return value;
}

/** The list, or the endpoint's failure naming what it should have been. */
export function listOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw malformedAnswer(`The service answered without ${what}`);
  return value;
}

/** An identifier as the app passes it on: a non-empty text, or a number written out. */
export function idOf(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  return isFiniteNumber(value) ? String(value) : null;
}

/** A text, or a number written out; anything else reads as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return isFiniteNumber(value) ? String(value) : '';
}

/** A text in several languages: its text entries, with an English one always there. */
export function localizedOf(value: unknown): LocalizedText {
  if (!isRecord(value)) return { en: '' };
  const text: LocalizedText = { en: typeof value.en === 'string' ? value.en : '' };
  for (const [language, entry] of Object.entries(value)) {
    if (language !== 'en' && typeof entry === 'string') text[language] = entry;
  }
  return text;
}
