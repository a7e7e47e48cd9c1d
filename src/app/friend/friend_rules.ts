import { ContactInfo } from '../../kefu/model/contact_info';
import { indexEntries } from '../util/index_list';

// The small rules of the social screens: the masked phone number of the friend detail, what a
// scanned code asks for, and how the alphabetical lists are built.

/** The first character of a text as a whole code point ("" for an empty text). */
export function firstCharacter(text: string | undefined): string {
  if (!text) return '';
  const cp = text.codePointAt(0);
  return cp === undefined ? '' : String.fromCodePoint(cp);
}

/**
 * A phone number for display: the characters at positions 4 to 7 (counting from 1) are replaced
 * by "*", only where they exist ("138" stays, "13812" → "138**", "13812345678" → "138****5678").
 */
export function maskMobile(mobile: string | undefined): string {
  if (!mobile) return '';
  const chars = [...mobile];
  return chars.map((c, i) => (i >= 3 && i <= 6 ? '*' : c)).join('');
}

/** What a scanned text asks for. */
export type ScanTarget =
  | { kind: 'school' | 'course' | 'teacher'; id: string }
  | { kind: 'ignore' }
  | { kind: 'unknown'; text: string };

const PREVIEW_PREFIXES: readonly (readonly [string, 'school' | 'course' | 'teacher'])[] = [
  ['zelvan:school:preview:', 'school'],
  ['zelvan:course:preview:', 'course'],
  ['zelvan:teacher:preview:', 'teacher'],
];

/**
 * Reads a scanned text: a preview text of a school, course or teacher gives its id (the fourth
 * ":" field, kept as text); a web address is ignored; anything else is unknown.
 */
export function classifyScanText(text: string): ScanTarget {
  for (const [prefix, kind] of PREVIEW_PREFIXES) {
    if (text.startsWith(prefix)) return { kind, id: text.split(':')[3] ?? '' };
  }
  if (text.startsWith('http')) return { kind: 'ignore' };
  return { kind: 'unknown', text };
}

/** How long a code must be out of view before the same code counts as a new sighting. */
export const SAME_CODE_GAP_MS = 1500;

/**
 * Turns the scanner's stream of sightings into reports: a code that stays in view is reported
 * once, until another code is seen or no code has been seen for `SAME_CODE_GAP_MS`.
 */
export class ScanReports {
  private last: string | null = null;
  private lastAt = 0;

  /** The text to handle for a sighting at `now`, or null when it repeats the last one. */
  sighted(text: string, now: number): string | null {
    const repeat = text === this.last && now - this.lastAt < SAME_CODE_GAP_MS;
    this.last = text;
    this.lastAt = now;
    return repeat ? null : text;
  }
}

/** The tag of the head rows of the follow, fan and address-book lists. */
export const HEAD_TAG = '↑';

/** The 29 labels of the index bar of the friend, follow, fan and address-book lists. */
export const FRIEND_INDEX_TAGS: readonly string[] = [
  HEAD_TAG,
  '☆',
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  '#',
];

/** Tags, sorts and heads a list of entries by the pinyin of their names ("" when absent). */
export function indexContacts(entries: readonly ContactInfo[]): ContactInfo[] {
  return indexEntries(entries, (e) => e.name ?? '');
}
