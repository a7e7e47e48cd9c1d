import { IonFab } from './ionic/fab';
import { LoadAssetImage } from './load_image';

import './widgets.css';

/** Scroll offset from which long lists offer the back-to-top button. */
export const QUICK_BACK_OFFSET = 1000;

/** Duration of the scroll back to the top. */
export const QUICK_BACK_DURATION_MS = 200;

/** What the back-to-top button needs of a list: an animated scroll to an offset. */
export interface ScrollController {
  animateTo(offset: number, durationMs: number): Promise<void>;
}

export type ElementSource = HTMLElement | null | (() => HTMLElement | null | Promise<HTMLElement | null>);

export interface QuickBackWidgetProps {
  /** Tells the buttons of different pages apart (a category id or a fixed name). */
  heroTag: string;
  controller: ScrollController;
}

/** The round back-to-top button: scrolls the list to offset 0 in 200 ms on the ease curve. */
export function QuickBackWidget({ heroTag, controller }: QuickBackWidgetProps) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <button
        type="button"
        className="w-quick-back"
        data-hero-tag={heroTag}
        aria-label="回到顶部"
        onClick={() => void controller.animateTo(0, QUICK_BACK_DURATION_MS)}
      >
        <LoadAssetImage image="icons/aj9" />
        <span>顶部</span>
      </button>
    </IonFab>
  );
}
