/*
 * Lays out the tab from three constant cell tables and from values read synchronously out of
 * ParvexUtils. The profile request hands nothing back to the page directly: its event goes to the
 * ProfileBloc, a resulting state re-renders the component, and that render reads the values
 * afresh. The same render passes the current uid on to the push plugin. Taps on cells run the
 * `open` callback of their table row, behind withAccount where the row is gated.
 */
import { IonContent, IonHeader, IonRippleEffect, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import { ProfileBloc } from '../../../kefu/blocs/profile/profile_bloc';
import { GetProfileEvent } from '../../../kefu/blocs/profile/profile_event';
import { debugLog } from '../../../kefu/util/debug_log';
import { IdentityChangeEventBus, parvexEventBus } from '../../../kefu/util/parvex_events';
import { ParvexUtils } from '../../../kefu/util/parvex_utils';
import { ParvexPush } from '../../../plugins/vendor_push/parvex_push';
import { useBloc, useBlocState } from '../../../sdk/blocs/bloc_hooks';
import { useTabInFront } from '../../tab/tab_in_front';
import { Utils } from '../../util/utils';
import { withAccount } from '../../util/with_account';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/refresher';
import { LoadAssetImage, LoadImage } from '../../widgets/load_image';
import { tapProps } from '../../widgets/tap_props';
import { MineEntries } from '../mine_entries';
import { requestDeviceToken } from './mine_page_utils';

import '../widget/mine.css';

/**
 * One button of a block. CellRow uses `label` as the React key, so two cells in the same table
 * must not share a label.
 */
interface Cell {
  label: string;
  icon: string;
  open: () => void;
  /** Needs a signed-in (authenticated) account. */
  gated: boolean;
}

/**
 * The arrows delay the lookup on MineEntries until the tap. Writing `open: MineEntries.orders`
 * would read the member while this module is still loading, which fails if the modules import each
 * other in a circle.
 */
const RECORDS: readonly Cell[] = [
  { label: '我的订单', icon: 'mine/bank', open: () => MineEntries.orders(), gated: true },
  { label: '试听预约', icon: 'mine/alarm', open: () => MineEntries.appointments(), gated: true },
  { label: '课程收藏', icon: 'mine/heart', open: () => MineEntries.favorites(), gated: true },
  { label: '学校关注', icon: 'mine/signpost', open: () => MineEntries.follows(), gated: true },
  { label: '历史浏览', icon: 'mine/printer', open: () => MineEntries.footprints(), gated: true },
];

const SERVICE: readonly Cell[] = [
  { label: '收货地址', icon: 'mine/city', open: () => MineEntries.addresses(), gated: true },
  { label: '常见问题', icon: 'mine/question', open: () => MineEntries.faq(), gated: true },
  { label: '意见反馈', icon: 'mine/feedback', open: () => MineEntries.feedback(), gated: true },
  { label: '官方客服', icon: 'mine/message', open: () => MineEntries.serviceChat(), gated: true },
];

const SCHOOL: readonly Cell[] = [
  {
    label: '学校免费入驻',
    icon: 'mine/card',
    // `void` drops the call's result, so nothing in the cell waits for it.
    open: () => void Utils.gotoRezarivovovevSchool(),
    gated: false,
  },
];

/**
 * A gated cell hands its opener to withAccount, which decides when it runs; an ungated one runs at
 * once in the click. In the tables above, 学校免费入驻 is the one row that skips withAccount.
 */
function CellRow({ cells }: { cells: readonly Cell[] }) {
  return (
    <div className="mine-block">
      {cells.map((c) => (
        <button
          key={c.label}
          type="button"
          className="mine-cell ion-activatable"
          onClick={() => (c.gated ? withAccount(c.open) : c.open())}
        >
          <LoadAssetImage image={c.icon} format="svg" width={26} height={26} color="#9e9e9e" />
          <span>{c.label}</span>
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}

/**
 * The 我的 tab: who is signed in, and the entries to the user's records, addresses and the
 * platform's service. What it shows of the user is read from the stored identity at every build;
 * it builds again for every state of the home page's profile machine, when the tab comes into
 * view, and when the kit announces a sign-in or stored profile values.
 */
export function MinePage() {
  const profileBloc = useBloc(ProfileBloc);
  // Called for the re-render alone: the returned state is not used, and the texts come from the
  // reads further down.
  useBlocState(profileBloc);
  const inFront = useTabInFront();
  // A counter that forces a render: 0, 1, 2 and so on is a new value at each dispatch, so React
  // does not skip the update as it would for an unchanged state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useIonViewWillEnter(redraw);
  // The arrow returns the result of `on` to React, which takes it as the effect's cleanup. With
  // braces and no `return`, that cleanup would be lost.
  useEffect(() => parvexEventBus.on(IdentityChangeEventBus, redraw), []);

  // Set up once, when the home page first builds the tab.
  const [getProfile] = useState(() => () => profileBloc.add(new GetProfileEvent()));
  // Runs on mount and not at each render, because `getProfile` keeps one identity. Its `useState`
  // needs both arrows: React calls the outer one as the initialiser and stores the inner one. With
  // a single arrow, React would send the event while rendering and store the result of `add` in
  // place of the function.
  useEffect(() => {
    Utils.init();
    getProfile();
    requestDeviceToken();
  }, [getProfile]);

  const uid = ParvexUtils.getUid();
  const nickname = ParvexUtils.getNickname();
  const avatar = ParvexUtils.getAvatar();
  const description = ParvexUtils.getDescription();
  // Without a dependency list this runs after each render of the page, so a uid changed since the
  // last render reaches the plugin whatever caused the new render. A rejection is logged and does
  // not disturb the page.
  useEffect(() => {
    ParvexPush.setUserAccount(uid).catch((e: unknown) => debugLog('push account', e));
  });

  return (
    <div className="app-fill-column mine-page" data-testid="mine-page" data-in-front={inFront}>
      <IonHeader className="w-app-bar ion-no-border">
        <div className="w-app-bar-row">
          <h1 className="w-app-bar-title w-centered" aria-level={1} style={{ left: 96, right: 96 }}>
            <span>我的</span>
          </h1>
          <div className="mine-bar-actions">
            <button type="button" aria-label="扫一扫" title="扫一扫" onClick={MineEntries.scan}>
              <LoadAssetImage
                image="circle/scan"
                format="svg"
                width={24}
                height={24}
                color="var(--app-text)"
              />
            </button>
            <button type="button" aria-label="设置" title="设置" onClick={MineEntries.settings}>
              <LoadAssetImage
                image="shop/setting"
                format="svg"
                width={24}
                height={24}
                color="var(--app-text)"
              />
            </button>
          </div>
        </div>
      </IonHeader>
      <IonContent className="mine-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // The spinner closes as soon as the event is handed over, not when the profile
            // arrives; new values appear with a later state of the machine.
            getProfile();
            void e.detail.complete?.();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div
          className="mine-profile ion-activatable"
          data-testid="mine-profile"
          {...tapProps(() => withAccount(MineEntries.editProfile))}
        >
          <LoadImage image={avatar} />
          <div className="mine-profile-text">
            <span className="mine-profile-name" data-testid="mine-nickname">
              {nickname}
            </span>
            <span className="mine-profile-desc">{description}</span>
          </div>
          <LoadAssetImage image="ic_arrow_right" width={16} height={16} className="mine-profile-arrow" />
          <IonRippleEffect />
        </div>
        <CellRow cells={RECORDS} />
        <CellRow cells={SERVICE} />
        <CellRow cells={SCHOOL} />
      </IonContent>
    </div>
  );
}
