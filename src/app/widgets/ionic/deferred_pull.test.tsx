/*
 * Checks that the deferred pull indicators stay out of the page while the first screen is held
 * back, and mount after it is shown. The order matters: the first render waits for the module, and
 * the second relies on it being loaded already.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenShown, holdUntilFirstScreen, resetFirstScreen } from '../../main/first_screen';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from './deferred_pull';

afterEach(() => resetFirstScreen());

describe("the home list's pull indicators", () => {
  it('mount once the first screen is shown, and at once from then on', async () => {
    holdUntilFirstScreen();
    const list = () => (
      <div>
        <IonRefresher slot="fixed">
          <IonRefresherContent />
        </IonRefresher>
        <IonInfiniteScroll threshold="120px" disabled>
          <IonInfiniteScrollContent loadingText="加载中..." />
        </IonInfiniteScroll>
      </div>
    );
    const first = render(list());
    // The pause gives an indicator that mounts too early time to appear; checked straight after
    // render, the null below would prove little.
    await new Promise((r) => setTimeout(r, 30));
    expect(first.container.querySelector('ion-refresher')).toBeNull();
    firstScreenShown();
    // Polled because the indicators' modules arrive through dynamic imports, some time after the
    // release.
    await expect
      .poll(() => first.container.querySelector('ion-refresher ion-refresher-content'))
      .not.toBeNull();
    const infinite = first.container.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    expect([infinite.threshold, infinite.disabled]).toEqual(['120px', true]);
    expect(infinite.querySelector('ion-infinite-scroll-content')).not.toBeNull();

    const second = render(list());
    // No polling here: once loaded, the indicators must be there in the very first render.
    expect(second.container.querySelector('ion-refresher')).not.toBeNull();
  });
});
