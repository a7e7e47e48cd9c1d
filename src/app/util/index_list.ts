import { pinyin } from 'pinyin-pro';
import type { IndexedEntry } from '../../sdk/model/indexed_entry';

// The alphabetical index of a list of names (cities, friends, contacts): each entry gets the
// toneless pinyin of its name and, as its tag, the upper-cased first letter of that pinyin, or
// "#" when that is no letter A–Z. Entries are sorted by tag, "#" after every letter, and the first
// entry of each run of equal tags shows the group's header.

/** The tag of entries whose pinyin does not begin with a letter. */
export const OTHER_TAG = '#';

/** The toneless pinyin of a name, one syllable per character, separated by blanks. */
export function namePinyin(name: string): string {
  if (name === '') return '';
  return pinyin(name, { toneType: 'none' });
}

/** The index tag of a pinyin text: its first character upper-cased when that is A–Z, else "#". */
export function indexTag(pinyinText: string): string {
  // The first code point: a character outside the BMP is one character, not half of a pair.
  const cp = pinyinText.codePointAt(0);
  const first = cp === undefined ? '' : String.fromCodePoint(cp).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : OTHER_TAG;
}

/** Sort key of a tag: letters in alphabetical order, "#" (and anything else) after them. */
function tagRank(tag: string): number {
  return /^[A-Z]$/.test(tag) ? tag.charCodeAt(0) - 65 : 26;
}

/** What the index needs of an entry: its name, and where to put the pinyin and the tag. */
export interface IndexableEntry extends IndexedEntry {
  tagIndex?: string;
  namePinyin?: string;
}

/**
 * Fills the pinyin and tag of each entry (from `nameOf`), sorts the entries by tag (entries of one
 * tag keep their order) and marks the first of each group. Returns the sorted list; the entries
 * themselves are updated in place.
 */
export function indexEntries<T extends IndexableEntry>(entries: readonly T[], nameOf: (e: T) => string): T[] {
  for (const e of entries) {
    e.namePinyin = namePinyin(nameOf(e));
    e.tagIndex = indexTag(e.namePinyin);
  }
  const sorted = [...entries].sort((a, b) => tagRank(a.tagIndex ?? '') - tagRank(b.tagIndex ?? ''));
  markGroupHeaders(sorted);
  return sorted;
}

/** Marks the first entry of each run of equal tags as showing its group header. */
export function markGroupHeaders(entries: readonly IndexedEntry[]): void {
  let previous: string | null = null;
  for (const e of entries) {
    const tag = e.getSuspensionTag();
    e.isShowSuspension = tag !== previous;
    previous = tag;
  }
}

/** One group of an indexed list: its tag and how many entries it holds. */
export interface IndexGroup {
  tag: string;
  count: number;
}

/** The groups of a list sorted by `indexEntries`, in list order. */
export function indexGroups(entries: readonly IndexedEntry[]): IndexGroup[] {
  const groups: IndexGroup[] = [];
  for (const e of entries) {
    const tag = e.getSuspensionTag();
    const last = groups[groups.length - 1];
    if (last && last.tag === tag) last.count += 1;
    else groups.push({ tag, count: 1 });
  }
  return groups;
}
