import type { StandInContext } from '../core/context';
import { badRequest, ok, refuse } from '../core/envelope';
import type { Router } from '../core/router';
import { fixture } from '../core/store';
import { registerUploads } from './kefu_message';

// Feedback categories of an owner account and the feedback submissions of signed-in users. The
// feedback picture goes to the shared picture upload on the service address.

interface Category {
  id: number;
  cid: string;
  name: string;
  type: string;
}

interface Feedback {
  id: number;
  uid: string;
  cid: string;
  content: string;
  images: string[];
  client: string;
  createdAt: string;
}

/** The longest feedback text, in UTF-16 code units (what the form's input counts). */
const MAX_CONTENT = 500;
const MAX_IMAGES = 9;

export default function register(r: Router, app: StandInContext): void {
  const byOwner = fixture<Record<string, Category[]>>('kefu/feedback_categories.json');
  const feedback = app.store.list<Feedback>('feedback');

  r.get('/visitor/api/category/feedback', (ctx) => {
    const uid = ctx.query.str('uid', true);
    return ok(byOwner[uid] ?? []);
  });

  registerUploads(r, app);

  r.post('/api/feedback/create', (ctx) => {
    const uid = ctx.requireUid();
    const body = ctx.jsonObject();
    const { cid, content, images, client } = body;
    if (typeof cid !== 'string' || typeof content !== 'string' || typeof client !== 'string') {
      badRequest('members "cid", "content" and "client" must be text');
    }
    if (!Array.isArray(images) || images.some((i) => typeof i !== 'string')) {
      badRequest('member "images" must be a list of texts');
    }
    if (!Object.values(byOwner).some((list) => list.some((c) => c.cid === cid))) {
      return refuse(404, '反馈类别不存在');
    }
    if (content.trim() === '') return refuse(400, '请填写反馈内容');
    if (content.length > MAX_CONTENT) return refuse(400, `反馈内容不能超过${MAX_CONTENT}字`);
    if (images.length > MAX_IMAGES) return refuse(400, `最多上传${MAX_IMAGES}张图片`);
    feedback.insert({
      id: feedback.nextId(),
      uid,
      cid,
      content,
      images: images as string[],
      client,
      createdAt: new Date().toISOString(),
    });
    return ok(null, '提交成功');
  });

  // Test control: the feedback a user has sent, oldest first.
  r.get('/__standin/kefu/feedback', (ctx) => {
    const uid = ctx.query.str('uid', true);
    return ok(feedback.filter((f) => f.uid === uid));
  });
}
