/*
 * Builds the moments feed from the states of the MomentBloc, under a strip of three entries and an
 * app-bar button that lead to the other social screens. The page adds no event itself; it listens,
 * filters and appends. Navigation goes through NavigatorUtils with plain paths, which have to
 * match those that FriendRouter defines.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Fragment, useState } from 'react';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { MomentBloc } from '../../../sdk/blocs/moment/moment_bloc';
import { QueryMomentSuccess } from '../../../sdk/blocs/moment/moment_state';
import type { Moment } from '../../../sdk/model/moment';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { EmptyWidget } from '../../widgets/empty_widget';
import { LoadAssetImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { tapProps } from '../../widgets/tap_props';
import { MomentItem } from '../widget/moment_item';
import { hasCard } from '../widget/moment_item_utils';

import '../friend.css';

/**
 * Each tuple is icon, caption and path, in the order TopButtons unpacks them. The path also serves
 * as the React key, so two entries must not share one.
 */
const ENTRIES: readonly (readonly [string, string, string])[] = [
  ['circle/contacts', '通讯录好友在学啥?', '/friend/address'],
  ['circle/location', '附近的人在学啥?', '/friend/nearby'],
  ['circle/scan', '扫一扫加好友', '/friend/scan'],
];

/**
 * Pushing returns without being awaited, so a tap does not hold up the strip.
 */
function TopButtons() {
  return (
    <div className="fr-strip" data-testid="friend-strip">
      {ENTRIES.map(([icon, caption, path]) => (
        <div key={path} className="fr-strip-cell" {...tapProps(() => void NavigatorUtils.push(path))}>
          <LoadAssetImage image={icon} width={25} height={25} />
          <span className="fr-strip-caption">{caption}</span>
        </div>
      ))}
    </div>
  );
}

/** The moments feed "学小圈": the three entries, then the moments of the first page. */
export function FriendPage() {
  const bloc = useBloc(MomentBloc);
  // Holds what is left after filtering: if no moment in a result has a card to draw, the page
  // keeps the empty hint even though the query succeeded.
  const [moments, setMoments] = useState<Moment[]>([]);
  // The updater form appends to the latest list, so results arriving close together are all kept,
  // in the order they came.
  useBlocListener(bloc, (state) => {
    // A moment whose card has no record to draw is left out.
    if (state instanceof QueryMomentSuccess) setMoments((m) => [...m, ...state.moments.filter(hasCard)]);
  });

  return (
    <IonPage data-testid="friend-page">
      <MyAppBar
        centerTitle="学小圈"
        actionName="好友列表"
        actionImage="circle/friends"
        onPressed={() => void NavigatorUtils.push('/friend/list')}
      />
      <IonContent>
        <div className="fr-feed">
          <TopButtons />
          {moments.length === 0 ? (
            <EmptyWidget text="无相关数据" />
          ) : (
            <div className="fr-moments" data-testid="moment-list">
              {moments.map((m, i) => (
                <Fragment key={m.mid ?? i}>
                  {i > 0 && <div className="fr-divider" />}
                  <MomentItem moment={m} />
                </Fragment>
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
