import type { CSSProperties } from 'react';
import { ParsedType, parsePatternText } from './pattern_text_utils';

import './widgets.css';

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
