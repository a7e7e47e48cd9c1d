import { Categories } from '../../../sdk/model/categories';

/** The grade the online tab starts on, 初一, with its four subjects. */
export function initialGrade(): Categories {
  const subject = (cid: string, name: string) => new Categories({ cid, name });
  return new Categories({
    cid: '202007211026221',
    name: '初一',
    children: [
      subject('202007211056251', '英语'),
      subject('202007211055391', '数学'),
      subject('202007211056021', '语文'),
      subject('202007211058341', '竞赛'),
    ],
  });
}
