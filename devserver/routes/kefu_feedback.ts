import type { StandInContext } from '../core/context';
import { ok } from '../core/envelope';
import type { Router } from '../core/router';
import { fixture } from '../core/store';
import { registerUploads } from './kefu_message';

// Feedback categories of an owner account. The feedback picture goes to the shared picture
// upload on the service address.

interface Category {
  id: number;
  cid: string;
  name: string;
  type: string;
}

export default function register(r: Router, app: StandInContext): void {
  const byOwner = fixture<Record<string, Category[]>>('kefu/feedback_categories.json');

  r.get('/visitor/api/category/feedback', (ctx) => {
    const uid = ctx.query.str('uid', true);
    return ok(byOwner[uid] ?? []);
  });

  registerUploads(r, app);
}
