/*
 * Checks what the booking, claim and bookings routes show when opened directly: signed out they
 * lead to the sign-in page, and signed in the booking and claim forms open only if the school has
 * them switched on. The routes are given no bloc or repository, so the tests spy on the class
 * prototypes and record navigation through a driver.
 */
import { render, waitFor } from '@testing-library/react';
import { prefs } from '../../../kefu/util/preferences';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import { School, SchoolSettings } from '../../../sdk/model/school';
import { SchoolRepository } from '../../../sdk/repositories/school_repository';
import { setNavDriver } from '../../routers/navigator_utils';
import { AppointmentRoute, SchoolAppointRoute, SchoolClaimRoute } from './school_form_routes';

// The booking, claim and bookings paths need an account, as the school pages' entries do.

beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
});
afterEach(() => {
  // The driver and the prototype spies outlive a single render, so they are undone here to keep
  // one case from affecting the next.
  setNavDriver(null);
  vi.restoreAllMocks();
});

describe('the booking and claim paths', () => {
  it.each([
    ['booking', () => <SchoolAppointRoute sid="s1" />],
    ['claim', () => <SchoolClaimRoute sid="s1" />],
    ['bookings', () => <AppointmentRoute />],
  ])('signed out, the %s path gives way to the SMS sign-in page and asks nothing', async (_n, route) => {
    const nav: string[] = [];
    setNavDriver({
      // A push is logged bare and the other moves get a prefix, so the expected "replace
      // /login/smsLogin" proves that the path was replaced and not covered by a new page.
      push: (p) => nav.push(p),
      replace: (p) => nav.push(`replace ${p}`),
      root: (p) => nav.push(`root ${p}`),
      back: () => nav.push('back'),
      canGoBack: () => true,
    });
    const sent = vi.spyOn(SchoolBloc.prototype, 'add');
    const { container } = render(route());
    await waitFor(() => expect(nav).toEqual(['replace /login/smsLogin']));
    expect(sent).not.toHaveBeenCalled();
    expect(container.textContent).toBe('');
  });
});

describe('a school whose booking or claim is switched off', () => {
  // The last column says whether the form opens. For a booking, a value in the settings outranks
  // the record, and an unset value or a failed request falls back to it. The claim rows depend on
  // the record's `showClaim` alone.
  it.each<[string, 'booking' | 'claim', Partial<School>, SchoolSettings | Error, boolean]>([
    ['booking on in the record', 'booking', { appoint: true }, new SchoolSettings(), true],
    ['booking off in the record', 'booking', { appoint: false }, new SchoolSettings(), false],
    [
      'booking switched off by the settings',
      'booking',
      { appoint: true },
      new SchoolSettings(undefined, undefined, false),
      false,
    ],
    [
      'booking switched on by the settings',
      'booking',
      { appoint: false },
      new SchoolSettings(undefined, undefined, true),
      true,
    ],
    ['booking with the settings failing', 'booking', { appoint: false }, new Error('down'), false],
    ['claim on', 'claim', { showClaim: true }, new Error('unused'), true],
    ['claim off', 'claim', { showClaim: false }, new Error('unused'), false],
  ])('%s', async (_name, form, fields, settings, opens) => {
    prefs.setBool('parvex_isAuthenticated', true);
    vi.spyOn(SchoolRepository.prototype, 'getSchoolDetail').mockResolvedValue(
      new School({ sid: 's1', name: '学校', ...fields }),
    );
    vi.spyOn(SchoolRepository.prototype, 'querySettings').mockImplementation(async () => {
      // Throwing in an async function rejects its promise, as a failed request would.
      if (settings instanceof Error) throw settings;
      return settings;
    });
    const { container } = render(
      form === 'booking' ? <SchoolAppointRoute sid="s1" /> : <SchoolClaimRoute sid="s1" />,
    );
    const closed = form === 'booking' ? '该学校暂不接受预约' : '该学校暂不接受认领';
    // Waits for either outcome, the notice or an input. Without it, a case that expects the form
    // would pass on a page still loading, since the notice is missing there too.
    await waitFor(() =>
      expect(container.textContent!.includes(closed) || container.querySelector('input') !== null).toBe(true),
    );
    expect(container.textContent!.includes(closed)).toBe(!opens);
  });
});
