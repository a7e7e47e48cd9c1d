import { debugLog } from '../../../kefu/util/debug_log';
import type { PatternRule, RenderedText } from '../../widgets/pattern_text';

// How a review's text is prepared and marked up: the long-text cut, the "\n" line breaks and the
// four rules (mentions, topics, emoji codes, the "全文" marker), in the order that decides which
// rule a piece of text belongs to.

/** Reviews longer than this (UTF-16 code units) are cut. */
export const FULL_TEXT_LIMIT = 150;
const CUT_AT = 148;

/** The shown text: a long review cut to 148 units + " ... 全文", then every "\n" pair a line break. */
export function commentText(content: string): string {
  let text = content;
  if (text.length > FULL_TEXT_LIMIT) {
    // A cut between the two halves of a surrogate pair would leave half a character.
    const high = text.charCodeAt(CUT_AT - 1);
    const cut = high >= 0xd800 && high <= 0xdbff ? CUT_AT - 1 : CUT_AT;
    text = text.slice(0, cut) + ' ... ' + '全文';
  }
  return text.split('\\n').join('\n');
}

export const MENTION_PATTERN = '\\[(@[^:]+):([^\\]]+)\\]';
export const TOPIC_PATTERN = '#.*?#';
export const EMOJI_PATTERN = '(\\[/).*?(\\])';
export const FULL_TEXT_PATTERN = '全文';

/** A mention "[@name:id]": "@name" is shown, the id is its value. */
export function mentionText(str: string, pattern: string): RenderedText {
  const m = new RegExp(pattern).exec(str);
  const display = m?.[1] ?? str;
  const value = m?.[2] ?? '';
  debugLog('正则:' + display + '---' + value);
  return { display, value };
}

/**
 * A topic "#word:value#" shows as "#word#" with the value after the colon; a topic without a
 * colon shows unchanged, its value being the text without the closing "#".
 */
export function topicText(str: string): RenderedText {
  const first = str.indexOf('#');
  const last = str.lastIndexOf('#');
  const colon = str.indexOf(':');
  const value = colon >= 0 ? str.slice(colon + 1, Math.max(colon + 1, last)) : str.slice(0, last);
  const display = str
    .slice(first, last + 1)
    .split(':' + value)
    .join('');
  return { display, value };
}

const DECIMAL = /^[+-]?\d+$/;
const HEX = /^0x[0-9a-fA-F]+$/;

/**
 * An emoji code "[/65]" or "[/0x41]" shows as the character with that code. A code that is not an
 * integer, or not a character's code (negative, a surrogate half, above 0x10FFFF), shows as typed.
 */
export function emojiText(str: string): string {
  debugLog('表情的正则:' + str);
  const code = str.split('[/').join('').split(']').join('');
  if (!DECIMAL.test(code) && !HEX.test(code)) return str;
  const n = BigInt(code);
  if (n < 0n || n > 0x10ffffn || (n >= 0xd800n && n <= 0xdfffn)) return str;
  return String.fromCodePoint(Number(n));
}

/** The four rules of a review's text; `onFullText` opens the full-text dialog. */
export function commentRules(onFullText: () => void): PatternRule[] {
  return [
    {
      pattern: MENTION_PATTERN,
      style: { color: 'var(--cm-mention-color)' },
      renderText: ({ str, pattern }) => mentionText(str, pattern),
    },
    {
      pattern: TOPIC_PATTERN,
      style: { color: 'var(--cm-link-color)' },
      renderText: ({ str }) => topicText(str),
      onTap: (_display, value) => debugLog('id是:' + (value ?? '')),
    },
    {
      pattern: EMOJI_PATTERN,
      renderText: ({ str }) => ({ display: emojiText(str), value: '' }),
    },
    {
      pattern: FULL_TEXT_PATTERN,
      style: { color: 'var(--cm-link-color)' },
      renderText: () => ({ display: '全文', value: '全文' }),
      onTap: onFullText,
    },
  ];
}

/** A review picture's address when it can be loaded: http(s), or "//…" completed with "https:". */
export function pictureAddress(url: string | undefined): string {
  const u = (url ?? '').trim();
  if (/^https?:\/\/[^/\s]/i.test(u)) return u;
  if (/^\/\/[^/\s]/.test(u)) return 'https:' + u;
  return '';
}

/** Columns of the picture grid for `n` pictures (0: no grid, 1: the single picture). */
export function gridColumns(n: number): number {
  if (n <= 1) return n;
  if (n <= 3) return n;
  if (n === 4) return 2;
  return 3;
}

/** At most nine pictures are shown. */
export const MAX_GRID = 9;
