import { Categories } from '../../../sdk/model/categories';

/** The five interests of the first run, in display order, each with its picture path. */
export const INTERESTS: readonly (readonly [Categories, string])[] = [
  [new Categories({ name: '子女教育', cid: '202009051432241' }), '/icons/interest_child.jpeg'],
  [new Categories({ name: '职业技能', cid: '202009051432561' }), '/icons/interest_job.jpeg'],
  [new Categories({ name: '学历提升', cid: '202009051433181' }), '/icons/interest_english.jpeg'],
  [new Categories({ name: '兴趣爱好', cid: '202009051433271' }), '/icons/interest_xueli.jpeg'],
  [new Categories({ name: '外语留学', cid: '202009051433061' }), '/icons/interest_life.jpeg'],
];
