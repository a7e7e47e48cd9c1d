/*
 * Checks how incoming links become stored preview ids, first by feeding PreviewIds directly and
 * then through startDeepLinks with a hand-driven link source. Both groups judge the outcome by
 * reading the three preference keys back, so they share the preferences store, which is reset and
 * loaded before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { prefs } from '../../kefu/util/preferences';
import {
  type LinkSource,
  PREVIEW_CID,
  PREVIEW_SID,
  PREVIEW_TID,
  PreviewIds,
  startDeepLinks,
} from './deep_links';

/**
 * A key nothing has written reads as undefined, which keeps "never stored" apart from the empty
 * string that a link without its id stores.
 */
const stored = () => ({
  sid: prefs.get(PREVIEW_SID),
  cid: prefs.get(PREVIEW_CID),
  tid: prefs.get(PREVIEW_TID),
});

beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
});

describe('PreviewIds', () => {
  it.each([
    {
      name: 'a school link whose "sid" is given twice stores both, joined',
      links: ['https://www.zelvan.com/school/preview?sid=12&sid=13'],
      want: { sid: '12, 13', cid: undefined, tid: undefined },
    },
    {
      name: 'a link naming both school and course stores only the school id',
      links: ['zelvan://school/course?sid=7&cid=9'],
      want: { sid: '7', cid: undefined, tid: undefined },
    },
    {
      name: 'a course link without "cid" stores the course id held before ("" at first)',
      links: ['zelvan://course/preview?sid=3'],
      want: { sid: undefined, cid: '', tid: undefined },
    },
    {
      name: 'a later link keeps ids the earlier one gave',
      links: ['zelvan://teacher?tid=5&cid=8', 'zelvan://course'],
      want: { sid: undefined, cid: '8', tid: '5' },
    },
    {
      name: 'an id is stored as the text it came as, decoded',
      links: ['zelvan://school?sid=%E5%AD%A6%2F..%2F1%26x'],
      want: { sid: '学/../1&x', cid: undefined, tid: undefined },
    },
    { name: 'a malformed link is ignored', links: ['not a link with school'], want: {} },
    { name: 'a link naming nothing known stores nothing', links: ['zelvan://home?sid=1'], want: {} },
  ])('$name', ({ links, want }) => {
    // One instance takes all links of a case, because ids carry over in memory: the teacher link
    // stores tid 5 but also remembers cid 8, which the bare course link then stores.
    const ids = new PreviewIds();
    for (const l of links) ids.receive(l);
    expect(stored()).toEqual({ sid: undefined, cid: undefined, tid: undefined, ...want });
  });
});

function fakeSource(initial: string | null) {
  let emit: (link: string | null) => void = () => undefined;
  let listening = false;
  const source: LinkSource = {
    getInitialLink: async () => initial,
    onLink: (onLink) => {
      emit = onLink;
      listening = true;
      return () => (listening = false);
    },
  };
  // The wrapper looks emit up at call time; handing out emit itself would freeze the initial
  // no-op, since onLink replaces it later.
  return { source, emit: (l: string | null) => emit(l), isListening: () => listening };
}

describe('startDeepLinks', () => {
  it('stores nothing when the app was not launched by a link', async () => {
    const f = fakeSource(null);
    startDeepLinks(f.source);
    // The launch link arrives through a promise, so one timer turn lets its callbacks run before
    // the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(stored()).toEqual({ sid: undefined, cid: undefined, tid: undefined });
  });

  it('stores each link once, so an id the list consumed does not come back', async () => {
    const f = fakeSource('zelvan://school?sid=21');
    const stop = startDeepLinks(f.source);
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs.get(PREVIEW_SID)).toBe('21');
    prefs.setString(PREVIEW_SID, ''); // the recommended list opened the preview and cleared it
    // PreviewIds still remembers sid 21 here, but a teacher link writes the tid key alone, so the
    // cleared sid stays empty.
    f.emit('zelvan://teacher?tid=4');
    expect(prefs.get(PREVIEW_SID)).toBe('');
    expect(prefs.get(PREVIEW_TID)).toBe('4');
    stop();
    expect(f.isListening()).toBe(false);
    // The fake still holds the callback after stop, so this link does reach it and must be dropped
    // there.
    f.emit('zelvan://school?sid=99');
    expect(prefs.get(PREVIEW_SID)).toBe('');
  });
});
