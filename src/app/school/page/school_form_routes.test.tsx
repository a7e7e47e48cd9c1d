import { render, waitFor } from '@testing-library/react';
import { prefs } from '../../../kefu/util/preferences';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import { setNavDriver } from '../../routers/navigator_utils';
import { AppointmentRoute, SchoolAppointRoute, SchoolClaimRoute } from './school_form_routes';

// The booking, claim and bookings paths need an account, as the school pages' entries do.

beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
});
afterEach(() => {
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
