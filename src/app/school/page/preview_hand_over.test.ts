/*
 * Checks how stored deep-link ids are handed over to preview pages, with page loading replaced by
 * a recorder and time by fake timers. Each test puts ids into the preference store, starts a
 * hand-over, moves the clock and compares `opened`, whose order is the push order. The store,
 * `opened` and `loadTime` are shared by the tests, so they are reset before each one.
 */
import { App } from '@capacitor/app';
import { prefs } from '../../../kefu/util/preferences';
import { quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { PreviewIds } from '../../main/deep_links';
import { handOverPreviews, startPreviewHandOver } from './preview_hand_over';

const opened: string[] = [];
/** How long each kind of preview takes to load, in ms (0: at once). */
const loadTime: Record<string, number> = {};
// Vitest hoists this call above the imports. That works because `opened` and `loadTime` are read
// only when `preparePreview` or its push runs, after both are initialised.
vi.mock('./preview_pages', () => ({
  preparePreview: (kind: string, id: string) =>
    new Promise<() => void>((resolve) => {
      // Recorded when the push is called, not when loading ends, so `opened` shows the opening
      // order and not the loading order.
      const push = () => void opened.push(`${kind}:${id}`);
      const ms = loadTime[kind] ?? 0;
      if (ms === 0) resolve(push);
      else setTimeout(() => resolve(push), ms);
    }),
}));

const KEYS = ['unilinks_preview_sid', 'unilinks_preview_cid', 'unilinks_preview_tid'];

describe('the deep-link preview hand-over', () => {
  quietDebugLog();
  beforeEach(async () => {
    await prefs.resetForTests();
    await prefs.load();
    opened.length = 0;
    for (const k of Object.keys(loadTime)) delete loadTime[k];
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('clears each stored id at once and opens its preview a second later, school first', async () => {
    prefs.setString(KEYS[0], ' s42 ');
    prefs.setString(KEYS[1], 'c7');
    prefs.setString(KEYS[2], 't9');
    handOverPreviews();
    expect(KEYS.map((k) => prefs.getString(k))).toEqual(['', '', '']);
    // 999 ms is one short of the delay; the next single millisecond reaches 1000. The blanks
    // around `s42` survive because the id is trimmed only for the emptiness test.
    await vi.advanceTimersByTimeAsync(999);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(['school: s42 ', 'course:c7', 'teacher:t9']);
  });

  it('keeps the school preview beneath the others even when its page loads last', async () => {
    loadTime.school = 1500;
    loadTime.teacher = 200;
    prefs.setString(KEYS[0], 's1');
    prefs.setString(KEYS[1], 'c1');
    prefs.setString(KEYS[2], 't1');
    handOverPreviews();
    // The delay is over and course and teacher are loaded, but the school page needs 1500 ms and
    // `Promise.all` holds all three back until then.
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(opened).toEqual(['school:s1', 'course:c1', 'teacher:t1']);
  });

  it('opens nothing once cancelled', async () => {
    prefs.setString(KEYS[0], 's1');
    const cancel = handOverPreviews();
    await vi.advanceTimersByTimeAsync(500);
    cancel();
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened).toEqual([]);
  });

  it('a key holding only blanks keeps its value and opens nothing', async () => {
    prefs.setString(KEYS[1], '   ');
    handOverPreviews();
    await vi.advanceTimersByTimeAsync(2000);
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
      // Covers both timers: the listener's 0 ms one, then the 1000 ms delay it starts.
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
