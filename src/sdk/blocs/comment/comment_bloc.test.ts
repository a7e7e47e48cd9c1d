/*
 * Checks CommentBloc against a fake repository: the table compares the text of the published
 * states, and the last test looks at the arguments that reached the repository. The rows cover
 * page loads, review submissions and image uploads, each with its failure paths. A reply can be a
 * value, an error that makes the call fail, or a function of the call's arguments.
 */
import { JsonResult } from '../../../kefu/model/json_result';
import type { CommentRepository } from '../../repositories/comment_repository';
import { fakeRepository, publishedBy, quietDebugLog, type Reply } from '../machine_testing';
import { CommentBloc } from './comment_bloc';
import { CreateCommentEvent, GetCommentEvent, UploadImageEvent } from './comment_event';
import { UploadImageSuccess } from './comment_state';

const offline = new TypeError('fetch failed');
/**
 * The four scores all differ, so a mix-up in their order would show in the recorded call.
 */
const review = () => new CreateCommentEvent('s1', 'school', ['http://h/1.jpg'], '很好', 5, 4.5, 4, 3);

function machine(replies: Record<string, Reply>) {
  const repo = fakeRepository<CommentRepository>(replies);
  return { bloc: new CommentBloc(repo), repo };
}

describe('CommentBloc', () => {
  quietDebugLog();

  it.each<[string, unknown[], Record<string, Reply>, string[]]>([
    [
      'an empty page',
      [new GetCommentEvent(0, 20, 's1', 'school')],
      { getComments: [] },
      ['CommentLoading', 'CommentLoadSuccess'],
    ],
    [
      'a page offline',
      [new GetCommentEvent(0, 20, 's1', 'school')],
      { getComments: offline },
      ['CommentLoading', 'CommentLoadError'],
    ],
    [
      'a review accepted',
      [review()],
      { submitComment: new JsonResult('ok', 200) },
      ['CommentLoading', 'CommentCreateSuccess'],
    ],
    [
      'a review refused',
      [review()],
      { submitComment: new JsonResult('未登录', 401) },
      ['CommentLoading', 'CommentLoadError'],
    ],
    ['a review offline', [review()], { submitComment: offline }, ['CommentLoading', 'CommentLoadError']],
    [
      'two images, one after the other',
      [new UploadImageEvent('/p/1.jpg'), new UploadImageEvent('/p/2.jpg')],
      { upload: (p: string) => 'http://h/uploads/' + p.slice(3) },
      [
        'CommentLoading',
        'UploadImageSuccess { logo: http://h/uploads/1.jpg }',
        'CommentLoading',
        'UploadImageSuccess { logo: http://h/uploads/2.jpg }',
      ],
    ],
    [
      'an upload reply that cannot be decoded',
      [new UploadImageEvent('/p/1.jpg')],
      { upload: new SyntaxError('bad') },
      ['CommentLoading', 'UpLoadImageError'],
    ],
    [
      'an upload reply without an address',
      [new UploadImageEvent('/p/1.jpg')],
      { upload: undefined },
      ['CommentLoading', 'UpLoadImageError'],
    ],
    [
      'an upload reply with an empty address',
      [new UploadImageEvent('/p/1.jpg')],
      { upload: '' },
      ['CommentLoading', 'UpLoadImageError'],
    ],
  ])('%s', async (_name, events, replies, expected) => {
    const { bloc } = machine(replies);
    expect(await publishedBy(bloc, events)).toEqual(expected);
  });

  it('passes page, size 20, type and uuid, and the review members in the repository order', async () => {
    const { bloc, repo } = machine({ getComments: [], submitComment: new JsonResult('ok', 200) });
    await publishedBy(bloc, [new GetCommentEvent(2, 50, 'c9', 'course'), review()]);
    // The event asked for size 50, yet 20 is sent. The orders differ too: the event takes uuid
    // before type and images before content, while the repository takes type before uuid and
    // content before images.
    expect(repo.calls).toEqual([
      ['getComments', [2, 20, 'course', 'c9']],
      ['submitComment', ['s1', 'school', '很好', ['http://h/1.jpg'], 5, 4.5, 4, 3]],
    ]);
    // The address takes part in equality, so two different uploads count as different states.
    expect(new UploadImageSuccess('a').equals(new UploadImageSuccess('b'))).toBe(false);
  });
});
