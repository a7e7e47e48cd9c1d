/*
 * Renders MomentItem with moments built from JSON and checks which card, author row and score line
 * appear, then tests hasCard and momentPictureUrl directly. The fixtures below are shared and each
 * case combines them through the moment helper.
 */
import { render, screen } from '@testing-library/react';
import { Moment } from '../../../sdk/model/moment';
import { momentPictureUrl } from './moment_card_utils';
import { MomentItem } from './moment_item';
import { hasCard } from './moment_item_utils';

const course = {
  cid: 'C1',
  name: '钢琴启蒙',
  description: '一对一',
  cover: '//cdn/x.jpg',
  totalScore: 5,
  tags: [{ name: '试听' }],
};
const school = { sid: 'S1', name: '星星学校', description: '', logo: '', tags: [] };

/**
 * The spread comes last, so a case can override the default id and time. Type, course, school and
 * user have no default here and must be passed when a case needs them.
 */
function moment(json: Record<string, unknown>): Moment {
  return Moment.fromJson({ mid: 'M1', createdAt: '2021-07-01 10:00:00', ...json });
}

describe('MomentItem', () => {
  it.each([
    ['course', 'moment-course-item'],
    [undefined, 'moment-course-item'],
    ['Course', 'moment-school-item'],
    ['school', 'moment-school-item'],
  ])('type %s shows %s', (type, testId) => {
    // Both records are present, so the type alone decides the card. "Course" gives the school card
    // because the comparison is case-sensitive, and the undefined row relies on Moment.fromJson to
    // turn a missing type into "course".
    render(<MomentItem moment={moment({ type, course, school })} />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it('writes a whole score with its decimal and completes a scheme-less cover', () => {
    render(
      <MomentItem moment={moment({ type: 'course', course, user: { nickname: '小王', avatar: '' } })} />,
    );
    expect(screen.getByTestId('moment-score')).toHaveTextContent('5.0');
    // Reads the attribute as written; the DOM's src property would resolve a scheme-less address
    // by itself and hide a missing "https:".
    expect(screen.getByTestId('moment-course-item').querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn/x.jpg',
    );
    expect(screen.getByTestId('moment-author')).toHaveTextContent('小王');
  });

  it('without a user has no author row; a course without a score no star line; a school without one 0.0', () => {
    const { unmount } = render(<MomentItem moment={moment({ type: 'course', course: { name: 'x' } })} />);
    expect(screen.queryByTestId('moment-author')).toBeNull();
    expect(screen.queryByTestId('moment-score')).toBeNull();
    // Removes the first render, so the score found next can only belong to the school card. The
    // school fixture has no totalScore, and MomentSchoolItem passes 0 in its place.
    unmount();
    render(<MomentItem moment={moment({ type: 'school', school })} />);
    expect(screen.getByTestId('moment-score')).toHaveTextContent('0.0');
  });

  it('a moment without its card record has no card', () => {
    // The moment carries only the other kind of record, which must not count as its card.
    expect(hasCard(moment({ type: 'course', school }))).toBe(false);
    expect(hasCard(moment({ type: 'school', course }))).toBe(false);
    expect(hasCard(moment({ type: 'school', school }))).toBe(true);
  });

  it.each([
    [undefined, /\/img\/xiaochengxu\.jpg$/],
    ['http://a/x.png', /^http:\/\/a\/x\.png$/],
    ['https://a/x.png', /^https:\/\/a\/x\.png$/],
    ['//cdn/x.jpg', /^https:\/\/cdn\/x\.jpg$/],
    ['', /^$/],
  ])('the picture address of %s', (url, expected) => {
    // The placeholder's pattern is anchored at the end only, which leaves open what precedes
    // "/img/".
    expect(momentPictureUrl(url)).toMatch(expected);
  });
});
