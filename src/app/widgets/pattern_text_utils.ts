import { debugLog } from '../../kefu/util/debug_log';
import type { ParsedPiece, PatternRule } from './pattern_text';

/** The kind of a parse rule; the system has only rules given by their own pattern. */
export enum ParsedType {
  CUSTOM = 'CUSTOM',
}

/** Text form of a rule kind, e.g. "ParsedType.CUSTOM". */
export function parsedTypeText(t: ParsedType): string {
  return `ParsedType.${t}`;
}

function compile(rule: PatternRule, flags: string): RegExp | null {
  try {
    return new RegExp(rule.pattern, flags);
  } catch (e) {
    // A malformed pattern is a caller's mistake; the text still shows, without that rule.
    debugLog('PatternText: bad pattern', rule.pattern, e);
    return null;
  }
}

/**
 * Splits `text` into pieces: every rule in turn cuts the text before and after each of its
 * non-overlapping matches (matches are searched in the text itself, so no text a rule could
 * match is ever added); the text is split at every cut (two cuts at one place leave an empty
 * piece between them); each piece is claimed by the first rule, in list order, that matches
 * anywhere in it.
 */
export function parsePatternText(text: string, rules: readonly PatternRule[]): ParsedPiece[] {
  const global = rules.map((r) => compile(r, 'g'));
  const single = rules.map((r, i) => (global[i] ? new RegExp(r.pattern) : null));
  const cuts: number[] = [];
  for (const re of global) {
    if (!re) continue;
    for (const m of text.matchAll(re)) cuts.push(m.index, m.index + m[0].length);
  }
  cuts.sort((a, b) => a - b);
  const bounds = [0, ...cuts, text.length];
  const pieces: string[] = [];
  for (let i = 0; i + 1 < bounds.length; i++) pieces.push(text.slice(bounds[i], bounds[i + 1]));
  return pieces.map((piece) => {
    const at = single.findIndex((re) => re?.test(piece) ?? false);
    const rule = at >= 0 ? rules[at] : undefined;
    if (!rule) return { text: piece };
    if (rule.renderText) {
      const r = rule.renderText({ str: piece, pattern: rule.pattern });
      return { text: r.display, rule, value: r.value };
    }
    return { text: piece, rule };
  });
}
