import type { CSSProperties } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import './widgets.css';

/** The kind of a parse rule; the system has only rules given by their own pattern. */
export enum ParsedType {
  CUSTOM = 'CUSTOM',
}

/** Text form of a rule kind, e.g. "ParsedType.CUSTOM". */
export function parsedTypeText(t: ParsedType): string {
  return `ParsedType.${t}`;
}

/** What a rule's `renderText` returns: the text shown instead of the piece and a value for `onTap`. */
export interface RenderedText {
  display: string;
  value: string;
}

/** One rule of a parsed text. */
export interface PatternRule {
  type?: ParsedType;
  /** A regular expression (default flags). */
  pattern: string;
  style?: CSSProperties;
  /** Called with the piece, or with the display text and the value when `renderText` is given. */
  onTap?: (text: string, value?: string) => void;
  renderText?: (args: { str: string; pattern: string }) => RenderedText;
}

/** One piece of a parsed text: its shown text and the rule that claimed it (none for plain text). */
export interface ParsedPiece {
  text: string;
  rule?: PatternRule;
  /** The value handed to `onTap` when the rule renders its own text. */
  value?: string;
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

export interface PatternTextProps {
  text: string;
  parse?: readonly PatternRule[];
  style?: CSSProperties;
  className?: string;
}

/** A text whose parts that match the rules are styled by their rule and react to taps. */
export function PatternText({ text, parse = [], style, className }: PatternTextProps) {
  const pieces = parsePatternText(text, parse);
  return (
    <span
      className={['w-pattern-text', className].filter(Boolean).join(' ')}
      style={{ textAlign: 'start', whiteSpace: 'pre-wrap', overflow: 'hidden', userSelect: 'none', ...style }}
    >
      {pieces.map((p, i) => {
        if (!p.rule) return <span key={i}>{p.text}</span>;
        const { rule } = p;
        const tap = rule.onTap
          ? () => (rule.renderText ? rule.onTap?.(p.text, p.value) : rule.onTap?.(p.text))
          : undefined;
        return (
          <span
            key={i}
            style={{ ...rule.style, cursor: tap ? 'pointer' : undefined }}
            role={tap ? 'link' : undefined}
            tabIndex={tap ? 0 : undefined}
            onClick={tap}
            onKeyDown={tap ? (e) => e.key === 'Enter' && tap() : undefined}
          >
            {p.text}
          </span>
        );
      })}
    </span>
  );
}
