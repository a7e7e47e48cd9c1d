import { App } from '@capacitor/app';
import { prefs } from '../../../kefu/util/preferences';
import { quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { PreviewIds } from '../../main/deep_links';
import { handOverPreviews, startPreviewHandOver } from './preview_hand_over';

const opened: string[] = [];
vi.mock('../school_features', () => ({
  openSchoolPreview: async (id: string) => void opened.push(`school:${id}`),
  openCoursePreview: async (id: string) => void opened.push(`course:${id}`),
  openTeacherPreview: async (id: string) => void opened.push(`teacher:${id}`),
}));

const KEYS = ['unilinks_preview_sid', 'unilinks_preview_cid', 'unilinks_preview_tid'];

describe('the deep-link preview hand-over', () => {
  quietDebugLog();
  beforeEach(async () => {
    await prefs.resetForTests();
    await prefs.load();
    opened.length = 0;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('clears each stored id at once and opens its preview a second later, school first', () => {
    prefs.setString(KEYS[0], ' s42 ');
    prefs.setString(KEYS[1], 'c7');
    prefs.setString(KEYS[2], 't9');
    handOverPreviews();
    expect(KEYS.map((k) => prefs.getString(k))).toEqual(['', '', '']);
    vi.advanceTimersByTime(999);
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual(['school: s42 ', 'course:c7', 'teacher:t9']);
  });

  it('a key holding only blanks keeps its value and opens nothing', () => {
    prefs.setString(KEYS[1], '   ');
    handOverPreviews();
    vi.advanceTimersByTime(2000);
    expect(prefs.getString(KEYS[1])).toBe('   ');
    expect(opened).toEqual([]);
  });

  it('a link that arrives while the app runs is handed over when it arrives', async () => {
    const stop = startPreviewHandOver();
    // What the application root does with an arriving link: store its id.
    const ids = new PreviewIds();
    const arrive = async (url: string) => {
      ids.receive(url);
      await (App as unknown as { notifyListeners(e: string, d: unknown): Promise<void> }).notifyListeners(
        'appUrlOpen',
        { url },
      );
      await vi.advanceTimersByTimeAsync(1000);
    };
    // The listener is attached asynchronously.
    await vi.advanceTimersByTimeAsync(10);
    await arrive('https://www.zelvan.com/course?cid=c1');
    expect(opened).toEqual(['course:c1']);
    expect(prefs.getString(KEYS[1])).toBe('');

    stop();
    await arrive('https://www.zelvan.com/teacher?tid=t2');
    expect(opened).toEqual(['course:c1']);
    // Kept for the next start.
    expect(prefs.getString(KEYS[2])).toBe('t2');
  });
});
