/*
 * Draws one fixed row, with no props or state of its own, whose tap pushes the "/friend" path
 * through NavigatorUtils.
 */
import { chevronForward } from 'ionicons/icons';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { InlineIcon } from '../../widgets/inline_icon';
import { LoadAssetImage } from '../../widgets/load_image';
import { tapProps } from '../../widgets/tap_props';

import '../friend_circle.css';

/** The row of the recommended list that opens the moments feed. */
export function FriendCircleItem() {
  // The push is discarded with void, so the row neither waits for the navigation nor uses its
  // result. Both labels are constant text and do not depend on any moment data.
  return (
    <div
      className="fr-circle-item"
      data-testid="friend-circle-item"
      {...tapProps(() => void NavigatorUtils.push('/friend'))}
    >
      <LoadAssetImage image="xueyouquan" width={35} height={35} />
      <span className="fr-circle-title">学小圈</span>
      <span className="fr-circle-new">新动态</span>
      <InlineIcon icon={chevronForward} className="fr-circle-arrow" />
    </div>
  );
}
