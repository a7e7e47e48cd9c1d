/*
 * Renders the category tiles and the online chooser in a test DOM and checks what is drawn and
 * what a tap hands back. The section tests build their content through the same factory the pages
 * use, so its null result and the section's empty rendering are checked together. The chooser test
 * replaces the navigator's back call with a spy and reads the answer from the recorded argument.
 * Categories are compared as the very objects passed in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Categories } from '../../../sdk/model/categories';
import { Select } from '../../../sdk/model/select';
import { overrideSettings } from '../../../settings';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { CategoryOnlinePage } from '../page/category_online_page';
import { subCategoryIcon } from '../page/category_tab_page_utils';
import { CategorySection } from './category_section';
import { CategorySectionContent } from './category_section_utils';

const node = (name: string, cid: string, icon?: string, children?: Categories[]) =>
  new Categories({ name, cid, icon, children });

// Overridden hosts and the navigator spy are shared module state and would leak into later tests.
afterEach(() => {
  overrideSettings();
  vi.restoreAllMocks();
});

describe('category sections', () => {
  // The long name has seven characters, so the tile's text ends after the fifth, yet the tap must
  // still pass the whole category, not the shortened name.
  it('a tile shows five characters of a long name and the default picture without an icon', () => {
    overrideSettings({ webHost: 'https://web.test' });
    const onTap = vi.fn();
    const long = node('少儿编程机器人', 'a');
    const short = node('数学', 'b', 'https://img.test/math.png');
    render(<CategorySection title="初一" content={CategorySectionContent.from([long, short], onTap)} />);
    expect(screen.getByRole('heading', { name: '初一' })).toBeInTheDocument();
    expect(screen.getByText('少儿编程机')).toBeInTheDocument();
    expect(screen.getByText('数学')).toBeInTheDocument();
    const pictures = [...document.querySelectorAll('img[loading="lazy"]')].map((i) => i.getAttribute('src'));
    // Document order follows the list: the first tile has no icon and falls back to webHost, the
    // second keeps its own address.
    expect(pictures).toEqual(['https://web.test/img/xiaochengxu.jpg', 'https://img.test/math.png']);
    fireEvent.click(screen.getByText('少儿编程机'));
    expect(onTap).toHaveBeenCalledWith(long);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('%s gives no content, and the section draws nothing, not even its title', (_name, list) => {
    const content = CategorySectionContent.from(list, () => undefined);
    expect(content).toBeNull();
    const { container } = render(<CategorySection title="高一" content={content} />);
    expect(container).toBeEmptyDOMElement();
  });

  // Unlike the section tiles, this default comes from pictureHost, and an empty icon string counts
  // as missing.
  it('a right-pane cell without an icon shows the picture host default icon', () => {
    overrideSettings({ pictureHost: 'https://pic.test' });
    expect(subCategoryIcon(node('声乐', 'x'))).toBe('https://pic.test/icons/qita.png');
    expect(subCategoryIcon(node('声乐', 'x', ''))).toBe('https://pic.test/icons/qita.png');
    expect(subCategoryIcon(node('钢琴', 'y', 'https://img.test/p.png'))).toBe('https://img.test/p.png');
  });
});

describe('CategoryOnlinePage', () => {
  it('a tap in the second section answers with the second top category and the child', () => {
    const back = vi.spyOn(NavigatorUtils, 'goBackWithParams').mockImplementation(() => undefined);
    // Only the second section holds this name, so the tap below finds one element and proves which
    // parent was bound to it.
    const math = node('数学', 'm2');
    const tops = [
      node('初一', 'g1', undefined, [node('语文', 'c1')]),
      node('初二', 'g2', undefined, [node('英语', 'e2'), math]),
      node('初三', 'g3', undefined, []),
    ];
    render(<CategoryOnlinePage categories={tops} />);
    expect(screen.getByText('请选择您想找的分类')).toBeInTheDocument();
    // A top category without children contributes nothing.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['初一', '初二']);
    fireEvent.click(screen.getByText('数学'));
    expect(back).toHaveBeenCalledTimes(1);
    const answer = back.mock.calls[0][0] as Select;
    expect(answer).toBeInstanceOf(Select);
    expect(answer.parent).toBe(tops[1]);
    expect(answer.category).toBe(math);
  });
});
