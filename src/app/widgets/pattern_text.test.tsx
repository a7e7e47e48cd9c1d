/*
 * Checks how a text is cut into pieces by pattern rules and how those pieces are shown and tapped.
 * The cutting tests call parsePatternText directly and compare every piece with the rule that
 * claimed it. The rendering test mounts PatternText, clicks two pieces and reads back the
 * arguments their handlers received.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { type PatternRule, PatternText } from './pattern_text';
import { ParsedType, parsedTypeText, parsePatternText } from './pattern_text_utils';

const mention: PatternRule = { pattern: '@[a-z]+' };
const topic: PatternRule = { pattern: '#[^#]+#' };
/**
 * Rules are told apart by object identity, so a case must pass these same constants; a piece
 * claimed by another rule object reads "-", like plain text.
 */
const texts = (text: string, rules: PatternRule[]) =>
  parsePatternText(text, rules).map((p) => [p.text, p.rule === mention ? 'm' : p.rule === topic ? 't' : '-']);

describe('parsePatternText', () => {
  it.each([
    ['no match: one plain piece with the whole text', 'hello world', [mention], [['hello world', '-']]],
    [
      'a leading match leaves an empty plain piece before it',
      '@ann hi',
      [mention],
      [
        ['', '-'],
        ['@ann', 'm'],
        [' hi', '-'],
      ],
    ],
    [
      'a trailing match leaves an empty plain piece after it',
      'hi @ann',
      [mention],
      [
        ['hi ', '-'],
        ['@ann', 'm'],
        ['', '-'],
      ],
    ],
    [
      'two matches side by side leave an empty piece between them',
      '@ann@bob',
      [mention],
      [
        ['', '-'],
        ['@ann', 'm'],
        ['', '-'],
        ['@bob', 'm'],
        ['', '-'],
      ],
    ],
    [
      'a mention inside a topic cuts the topic apart; the fragments stay plain',
      'x #go @ann now# y',
      [mention, topic],
      [
        ['x ', '-'],
        ['#go ', '-'],
        ['@ann', 'm'],
        [' now#', '-'],
        [' y', '-'],
      ],
    ],
    [
      'text that looks like a separator stays as written',
      'a%%%%b @ann %%%%',
      [mention],
      [
        ['a%%%%b ', '-'],
        ['@ann', 'm'],
        [' %%%%', '-'],
      ],
    ],
  ])('%s', (_name, text, rules, expected) => {
    // In the topic case the topic spans 2 to 15 and the mention 6 to 10, so the sorted cuts 2, 6,
    // 10, 15 give five pieces. Neither topic fragment holds both # signs, so no rule claims them.
    expect(texts(text, rules)).toEqual(expected);
  });

  it('gives a piece to the first rule in list order that matches in it, even one a later rule produced', () => {
    // "^#" finds nothing in the whole text, but it matches the piece that the topic rule cut out.
    const head: PatternRule = { pattern: '^#' };
    // The topic match at 2 to 5 makes the cuts, the second one at the end of the text, hence the
    // empty last piece. Both rules match "#b#"; swapping them would give it to the topic rule.
    const pieces = parsePatternText('a #b#', [head, topic]);
    expect(pieces.map((p) => [p.text, p.rule === head ? 'h' : p.rule === topic ? 't' : '-'])).toEqual([
      ['a ', '-'],
      ['#b#', 'h'],
      ['', '-'],
    ]);
  });

  it('keeps the text when a pattern is malformed', () => {
    expect(texts('a(b', [{ pattern: '(' }])).toEqual([['a(b', '-']]);
  });

  it('writes the rule kind as "ParsedType.CUSTOM"', () => {
    expect(parsedTypeText(ParsedType.CUSTOM)).toBe('ParsedType.CUSTOM');
  });
});

describe('PatternText', () => {
  it('styles claimed pieces, calls onTap with the piece, or with display and value when rendered', () => {
    const taps: unknown[][] = [];
    render(
      <PatternText
        text="hi @ann and :smile:"
        parse={[
          { pattern: '@[a-z]+', style: { color: 'rgb(0, 0, 255)' }, onTap: (...a) => taps.push(a) },
          {
            pattern: ':[a-z]+:',
            // The slice drops the two colons, so ":smile:" is shown as "[smile]".
            renderText: ({ str, pattern }) => ({ display: `[${str.slice(1, -1)}]`, value: pattern }),
            onTap: (...a) => taps.push(a),
          },
          { pattern: 'and' },
        ]}
      />,
    );
    const mentionEl = screen.getByText('@ann');
    expect(mentionEl).toHaveStyle({ color: 'rgb(0, 0, 255)' });
    fireEvent.click(mentionEl);
    fireEvent.click(screen.getByText('[smile]'));
    // A rule without onTap is not tappable.
    expect(screen.getByText('and')).not.toHaveAttribute('role');
    // The rest parameters record the argument count too: without renderText the handler gets the
    // piece alone, with no second argument.
    expect(taps).toEqual([['@ann'], ['[smile]', ':[a-z]+:']]);
  });
});
