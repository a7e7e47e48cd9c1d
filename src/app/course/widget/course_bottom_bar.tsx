import { IonIcon } from '@ionic/react';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { realText } from '../../../kefu/util/json';
import { heart, heartOutline, svg } from './course_bottom_bar_utils';

// The bars under the course and teacher pages. Every handler may be absent: the button is then
// shown and does nothing (a preview before its record came).

// The favourite and review icons are drawn here, so they load with the course screens and not with
// the home page's copy of the icon set.
const commentOutline = svg(
  "<path d='M96 96h320a32 32 0 0 1 32 32v208a32 32 0 0 1-32 32H224l-96 72v-72H96a32 32 0 0 1-32-32V128a32 32 0 0 1 32-32Z' " +
    "fill='none' stroke='currentColor' stroke-width='32' stroke-linejoin='round'/>" +
    "<path d='M160 192h192M160 272h128' stroke='currentColor' stroke-width='32' stroke-linecap='round'/>",
);

interface IconButtonProps {
  icon: string;
  label: string;
  onTap?: () => void;
  className?: string;
}

export function BarIconButton({ icon, label, onTap, className }: IconButtonProps) {
  return (
    <button
      type="button"
      className={['dt-bar-icon', className].filter(Boolean).join(' ')}
      onClick={() => onTap?.()}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

export function AppointBlock({ onTap }: { onTap?: () => void }) {
  return (
    <button type="button" className="dt-bar-block dt-appoint" onClick={() => onTap?.()}>
      免费试听
    </button>
  );
}

export interface CourseBottomBarProps {
  price: number | undefined;
  /** The favourite state to show; absent on the tabbed pages, which always show the outline heart. */
  favorited?: boolean;
  onTapFavorite?: () => void;
  onTapChat?: () => void;
  /** Present on the single-list page only. */
  onTapComment?: () => void;
  onTapAppoint?: () => void;
  onTapBuy?: () => void;
}

/** 收藏, 客服 (and 评论), a gap, 免费试听 and, for a price above 0, the price over 购买. */
export function CourseBottomBar({
  price,
  favorited,
  onTapFavorite,
  onTapChat,
  onTapComment,
  onTapAppoint,
  onTapBuy,
}: CourseBottomBarProps) {
  const single = onTapComment !== undefined;
  return (
    <div className="dt-bar">
      {favorited === true ? (
        <BarIconButton icon={heart} label="已收藏" onTap={onTapFavorite} className="dt-first dt-favorited" />
      ) : (
        <BarIconButton
          icon={heartOutline}
          label="收藏"
          onTap={onTapFavorite}
          className={single ? 'dt-first' : undefined}
        />
      )}
      <BarIconButton
        icon={chatbubbleEllipsesOutline}
        label="客服"
        onTap={onTapChat}
        className={single ? 'dt-narrow' : undefined}
      />
      {single && (
        <BarIconButton icon={commentOutline} label="评论" onTap={onTapComment} className="dt-narrow" />
      )}
      <div className="dt-bar-gap" />
      <AppointBlock onTap={onTapAppoint} />
      {price !== undefined && price > 0 && (
        <button type="button" className="dt-bar-block dt-buy" data-testid="buy" onClick={() => onTapBuy?.()}>
          <span>{realText(price)}</span>
          <span>购买</span>
        </button>
      )}
    </div>
  );
}
