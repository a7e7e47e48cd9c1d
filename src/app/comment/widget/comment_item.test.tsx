import { fireEvent, render, screen } from '@testing-library/react';
import { User } from '../../../kefu/model/user';
import { Comment } from '../../../sdk/model/comment';
import { parsePatternText } from '../../widgets/pattern_text_utils';
import { CommentItem } from './comment_item';
import { commentRules, commentText, emojiText, pictureAddress, topicText } from './comment_text';

const presentAlert = vi.fn();
vi.mock('../../widgets/overlay_hooks', async (orig) => ({
  ...(await orig<typeof import('../../widgets/overlay_hooks')>()),
  useAlert: () => [presentAlert, vi.fn()],
}));
const openPhotoView = vi.fn();
vi.mock('../../../kefu/ui/widget/photo_view_wrapper_utils', () => ({
  openPhotoView: (src: string) => openPhotoView(src),
}));

/** The shown pieces of a review's text: [text, rule] with rule m(ention) t(opic) e(moji) f(ull) or -. */
function pieces(content: string) {
  const rules = commentRules(() => undefined);
  const names = ['m', 't', 'e', 'f'];
  return parsePatternText(commentText(content), rules)
    .filter((p) => p.text !== '')
    .map((p) => [p.text, p.rule ? names[rules.indexOf(p.rule)] : '-', ...(p.value ? [p.value] : [])]);
}

describe('review text', () => {
  const a150 = 'a'.repeat(150);
  it.each<[string, string, unknown[]]>([
    ['150 characters are shown whole', a150, [[a150, '-']]],
    [
      '151 are cut to 148, " ... " and the full-text marker',
      'b'.repeat(151),
      [
        ['b'.repeat(148) + ' ... ', '-'],
        ['全文', 'f', '全文'],
      ],
    ],
    ['backslash and n become a line break; a real one stays', 'a\\nb\nc', [['a\nb\nc', '-']]],
    [
      'a mention shows "@" and the name',
      'hi [@Anna:1001]!',
      [
        ['hi ', '-'],
        ['@Anna', 'm', '1001'],
        ['!', '-'],
      ],
    ],
    [
      'a topic with a value shows without it',
      '#exam:42# go',
      [
        ['#exam#', 't', '42'],
        [' go', '-'],
      ],
    ],
    ['a topic without a value shows unchanged', '#exam#', [['#exam#', 't', '#exam']]],
    ['a decimal emoji code', '[/65]', [['A', 'e']]],
    [
      'a hexadecimal emoji code',
      'x[/0x41]',
      [
        ['x', '-'],
        ['A', 'e'],
      ],
    ],
    ['a named emoji stays', '[/smile]', [['[/smile]', 'e']]],
    [
      'an emoji above the last code point stays',
      '[/0x110000][/-1][/1114111]',
      [
        ['[/0x110000]', 'e'],
        ['[/-1]', 'e'],
        ['\u{10FFFF}', 'e'],
      ],
    ],
    [
      '"全文" in the text is the marker too',
      '看全文吧',
      [
        ['看', '-'],
        ['全文', 'f', '全文'],
        ['吧', '-'],
      ],
    ],
    ['separator-like text stays as written', 'a%%%%b', [['a%%%%b', '-']]],
  ])('%s', (_n, content, expected) => {
    expect(pieces(content)).toEqual(expected);
  });

  it('counts the cut in UTF-16 units, "\\n" as two, and never splits a surrogate pair', () => {
    expect(commentText('\\n'.repeat(76))).toBe('\n'.repeat(74) + ' ... 全文');
    const cut = commentText('a'.repeat(147) + '😀' + 'z'.repeat(10));
    expect(cut).toBe('a'.repeat(147) + ' ... 全文');
  });

  it('reads topics, emoji codes and picture addresses', () => {
    expect(topicText('#a:b:c#')).toEqual({ display: '#a#', value: 'b:c' });
    expect(emojiText('[/+66]')).toBe('B');
    expect(emojiText('[/0xD800]')).toBe('[/0xD800]');
    expect(
      ['https://h/a.png', '//h/a.png', 'javascript:alert(1)', 'data:x', '', undefined].map(pictureAddress),
    ).toEqual(['https://h/a.png', 'https://h/a.png', '', '', '', '']);
  });
});

const user = new User({ uid: 'u1', nickname: '小明', avatar: 'https://h/a.png' });
const review = (f: Partial<ConstructorParameters<typeof Comment>[0]> = {}) =>
  new Comment({ cid: 'c1', content: '好', createdAt: '2021-06-30 10:00:00', user, ...f });
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://h/${i}.png`);

describe('CommentItem', () => {
  it('draws the author, the date and the text as text, and a review without author without them', () => {
    const { container, rerender } = render(<CommentItem comment={review({ content: '<b>x</b>' })} />);
    expect(screen.getByText('小明')).toBeInTheDocument();
    expect(screen.getByText('2021-06-30 10:00:00')).toBeInTheDocument();
    expect(screen.getByText('<b>x</b>')).toBeInTheDocument();
    expect(container.querySelector('b')).toBeNull();
    rerender(<CommentItem comment={new Comment({ cid: 'c2', content: '无名' })} />);
    expect(screen.getByText('无名')).toBeInTheDocument();
    expect(container.querySelector('.cm-nickname')?.textContent).toBe('');
  });

  it.each<[number, number, number]>([
    // pictures, columns, tiles shown
    [0, 0, 0],
    [1, 1, 1],
    [2, 2, 2],
    [4, 2, 4],
    [5, 3, 5],
    [7, 3, 7],
    [10, 3, 9],
  ])('%i pictures: %i columns, %i shown', (n, columns, shown) => {
    const { container } = render(<CommentItem comment={review({ images: urls(n) })} />);
    const grid = container.querySelector('[data-testid="comment-grid"]');
    expect(grid?.getAttribute('data-columns') ?? '0').toBe(String(columns));
    expect(container.querySelectorAll('[data-testid="comment-picture"]')).toHaveLength(shown);
  });

  it('opens a tapped picture full screen and the full-text marker opens the dialog', () => {
    const { container } = render(
      <CommentItem comment={review({ content: 'c'.repeat(151), images: urls(2) })} />,
    );
    fireEvent.click(container.querySelectorAll('[data-testid="comment-picture"]')[1]);
    expect(openPhotoView).toHaveBeenCalledWith('https://h/1.png');
    fireEvent.click(screen.getByText('全文'));
    expect(presentAlert).toHaveBeenCalledWith(
      expect.objectContaining({ header: '全文', message: '点击全文了', buttons: ['关闭'] }),
    );
  });

  it('shows the error icon for a picture it may not load, and opens nothing for it', () => {
    openPhotoView.mockClear();
    const { container } = render(
      <CommentItem comment={review({ images: ['javascript:alert(1)', 'https://h/1.png'] })} />,
    );
    const first = container.querySelectorAll('[data-testid="comment-picture"]')[0];
    expect(first.querySelector('img[src^="javascript"]')).toBeNull();
    expect(first.querySelector('[aria-label="图片加载失败"]')).not.toBeNull();
    fireEvent.click(first);
    expect(openPhotoView).not.toHaveBeenCalled();
  });
});
