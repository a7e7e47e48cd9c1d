// The twelve fixed top categories that the schools tab and the category page list, in display
// order: name and category id.
export const FIXED_TOP_CATEGORIES: readonly (readonly [string, string])[] = [
  ['艺术', '202007171005381'],
  ['体育', '202007171005451'],
  ['学前', '202007171006061'],
  ['小学', '202007171006151'],
  ['初中', '202007171006221'],
  ['高中', '202007171006281'],
  ['语言', '202008171444191'],
  ['留学', '202008171444261'],
  ['学历', '202008171444311'],
  ['考证', '202008171459571'],
  ['就业', '202008171500021'],
  ['兴趣', '202009171003591'],
];
