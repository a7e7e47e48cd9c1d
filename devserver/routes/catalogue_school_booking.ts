import { claims } from '../catalogue/state';
import type { StandInContext } from '../core/context';
import { ok, refuse } from '../core/envelope';
import type { Router } from '../core/router';
import { currentSmsCode } from '../kefu/accounts';
import { claimJson } from './catalogue_school';

// Test controls of the booking and claim forms: the live SMS code of a number (what the phone
// would have received) and the claims stored for a school.

export default function register(r: Router, app: StandInContext): void {
  if (!r.match('GET', '/__standin/sms/code')) {
    r.get('/__standin/sms/code', (ctx) => {
      const code = currentSmsCode(app, ctx.query.str('mobile', true));
      return code === undefined ? refuse(404, 'no code issued') : ok({ code });
    });
  }

  r.get('/__standin/school/claims', (ctx) => {
    const sid = ctx.query.str('sid', true);
    return ok(
      claims(app)
        .filter((c) => c.sid === sid)
        .map((c) => ({ uid: c.uid, ...claimJson(c) })),
    );
  });
}
