/*
 * Shows the settings list: rows that open the theme and about pages, three message switches and
 * sign-out. The switch rows come from a table that pairs a title with a getter and a setter of the
 * kit. A row takes its starting position from the getter, then keeps its own state and passes each
 * toggle to the setter. The night-mode text follows the theme holder by subscription, so a choice
 * made on the theme page shows here without reopening.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { useThemeProvider } from '../../provider/theme_provider';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Utils } from '../../util/utils';
import { ClickItem } from '../../widgets/click_item';
import { IonToggle } from '../../widgets/ionic/toggle';
import { MyAppBar } from '../../widgets/my_app_bar';
import { themeChoiceText, useThemeMode } from '../theme_choice';

import '../setting.css';

// The kit's three message settings: each row reads its flag when the page is created and stores
// every toggle at once.
const SWITCHES = [
  {
    title: '发送消息时播放声音',
    get: ParvexKefu.getPlayAudioOnSendMessage,
    set: (v: boolean) => ParvexKefu.setPlayAudioOnSendMessage(v),
  },
  {
    title: '收到消息时播放声音',
    get: ParvexKefu.getPlayAudioOnReceiveMessage,
    set: (v: boolean) => ParvexKefu.setPlayAudioOnReceiveMessage(v),
  },
  {
    title: '收到消息时振动',
    get: ParvexKefu.getVibrateOnReceiveMessage,
    set: (v: boolean) => ParvexKefu.setVibrateOnReceiveMessage(v),
  },
];

/**
 * Keeps the switch position locally, because the kit's getters are plain reads that would not
 * re-render the page after a toggle.
 */
function SwitchRow({
  title,
  initial,
  onChange,
}: {
  title: string;
  initial: boolean;
  onChange: (v: boolean) => void;
}) {
  // `initial` counts only when the row mounts. A later render of the page calls the getter again,
  // but `useState` ignores the new value.
  const [checked, setChecked] = useState(initial);
  return (
    <div className="w-row w-bottom-border st-switch-row">
      <span>{title}</span>
      <IonToggle
        aria-label={title}
        checked={checked}
        onIonChange={(e) => {
          // Both calls take the event's value rather than negating `checked`, so the position
          // shown and the flag stored agree.
          setChecked(e.detail.checked);
          onChange(e.detail.checked);
        }}
      />
    </div>
  );
}

/** "设置": night mode, about, the three message sound and vibration switches, and sign-out. */
export function SettingPage() {
  // Subscribes to the theme holder; without this the row would keep the old text while the theme
  // page changes the mode.
  const mode = useThemeMode(useThemeProvider());

  return (
    <IonPage data-testid="setting-page">
      <MyAppBar title="设置" />
      <IonContent>
        <ClickItem
          title="夜间模式"
          content={themeChoiceText(mode)}
          onTap={() => void NavigatorUtils.push('/setting/theme')}
        />
        <ClickItem title="关于我们" onTap={() => void NavigatorUtils.push('/setting/about')} />
        <div className="st-gap" />
        {SWITCHES.map((row) => (
          <SwitchRow key={row.title} title={row.title} initial={row.get()} onChange={row.set} />
        ))}
        <div className="st-gap" />
        <ClickItem title="退出当前账号" onTap={() => Utils.exitLogin()} />
      </IonContent>
    </IonPage>
  );
}
