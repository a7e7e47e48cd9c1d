import { debugLog } from '../../kefu/util/debug_log';
import { prefs } from '../../kefu/util/preferences';
import { NavigatorUtils } from '../routers/navigator_utils';
import { CachedImageView } from './load_image';
import './widgets.css';

export interface CategoryWidgetItemProps {
  name: string;
  cid: string;
  /** Picture address. */
  image?: string | null;
}

/** Stores the chosen interest and enters the home page in place of the current one. */
export function chooseInterest(name: string, cid: string): void {
  debugLog('选择分类 ' + name);
  prefs.setString('interestCategory', name);
  prefs.setString('interestCategoryCid', cid);
  void NavigatorUtils.push('/home', { replace: true });
}

/** A large category tile of the first-run interest page: the picture with "#" + name over it. */
export function CategoryWidgetItem({ name, cid, image }: CategoryWidgetItemProps) {
  return (
    <div
      className="w-category-tile"
      role="button"
      tabIndex={0}
      data-name={name}
      onClick={() => chooseInterest(name, cid)}
      onKeyDown={(e) => e.key === 'Enter' && chooseInterest(name, cid)}
    >
      <CachedImageView url={image} />
      <span className="w-category-tile-label">#{name}</span>
    </div>
  );
}
