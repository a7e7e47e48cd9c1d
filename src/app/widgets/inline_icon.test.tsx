/*
 * Renders real icons from the set through `InlineIcon` and compares the resulting svg with the
 * address it came from. The last test feeds `iconMarkup` and the component text without a complete
 * svg, which must give an empty drawing and not throw.
 */
import { render } from '@testing-library/react';
import { caretDown, chevronForward, homeOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { InlineIcon } from './inline_icon';
import { iconMarkup } from './inline_icon_utils';

describe('InlineIcon', () => {
  it.each([
    ['a filled icon', caretDown, 1, null],
    ['a stroked icon', chevronForward, 1, 'ionicon-fill-none'],
    ['an outline icon of two strokes', homeOutline, 2, 'ionicon-fill-none ionicon-stroke-width'],
  ])('draws %s in the page with the set drawing and classes', (_, icon, paths, pathClass) => {
    const { container } = render(<InlineIcon icon={icon} className="x-arrow" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('class')).toBe('w-icon ionicon x-arrow');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    const drawn = svg.querySelectorAll('path');
    expect(drawn).toHaveLength(paths);
    expect(drawn[0].namespaceURI).toBe('http://www.w3.org/2000/svg');
    // The expected path is read from the icon's own address, so no drawing is copied here. The
    // space before `d=` keeps attributes that merely end in d, such as id, from matching.
    expect(drawn[0].getAttribute('d')).toBe(/ d='([^']*)'/.exec(icon)![1]);
    expect(drawn[0].getAttribute('class')).toBe(pathClass);
  });

  it('draws nothing, without failing, for an address that is not an icon', () => {
    expect(iconMarkup('not an icon')).toEqual({ viewBox: '0 0 512 512', body: '' });
    // After the comma only `<svg` is left; with no `>` the opening tag's end comes out as 0, so
    // the body is empty.
    const { container } = render(<InlineIcon icon="data:image/svg+xml;utf8,<svg" />);
    expect(container.querySelector('svg')!.childNodes).toHaveLength(0);
  });
});
