/*
 * Checks through the facade that each help-centre or feedback call pushes a page of its own, built
 * for the uid it was given.
 */
import { isValidElement } from 'react';
import { recordPage, setNavDriver } from '../app/routers/navigator_utils';
import { recordNavigation } from '../app/school/page/school_page_testing';
import { ParvexKefu } from './parvex_kefu';
import { HelpProvider } from './ui/faq/provider/help_provider';
import { FeedbackProvider } from './ui/feedback/provider/feedback_provider';

// The facade's help-centre and feedback entries push their screens, one page per call.

afterEach(() => setNavDriver(null));

it('pushes one help-centre or feedback page per call, for the uid given', async () => {
  const pushed = recordNavigation();
  ParvexKefu.showFaq('210315094512001');
  ParvexKefu.showFaq('owner-1');
  ParvexKefu.showFeedback('owner-2');
  // The calls return before the screens module has loaded, so the pushes come later and must be
  // waited for.
  await vi.waitFor(() => expect(pushed).toHaveLength(3));
  const pages = pushed.map((p) => recordPage(p.split('/').pop()!));
  expect(new Set(pushed).size).toBe(3);
  const shown = pages.map((p) => (isValidElement<{ uid: string }>(p) ? [p.type, p.props.uid] : null));
  // Order is left open; three distinct pairs against three pages still rule out an extra one.
  expect(shown).toEqual(
    expect.arrayContaining([
      [HelpProvider, '210315094512001'],
      [HelpProvider, 'owner-1'],
      [FeedbackProvider, 'owner-2'],
    ]),
  );
});
