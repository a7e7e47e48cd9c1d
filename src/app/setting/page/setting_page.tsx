import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { useState } from 'react';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { useThemeProvider } from '../../provider/theme_provider';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Utils } from '../../util/utils';
import { ClickItem } from '../../widgets/click_item';
import { MyAppBar } from '../../widgets/my_app_bar';
import { themeChoiceText, useThemeMode } from '../theme_choice';
import '../setting.css';

function SwitchRow({
  title,
  checked,
  onChange,
}: {
  title: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <div className="w-row w-bottom-border st-switch-row">
      <span>{title}</span>
      <IonToggle aria-label={title} checked={checked} onIonChange={(e) => onChange(e.detail.checked)} />
    </div>
  );
}

/** "设置": night mode, about, the three message sound and vibration switches, and sign-out. */
export function SettingPage() {
  const mode = useThemeMode(useThemeProvider());
  const [sendAudio, setSendAudio] = useState(ParvexKefu.getPlayAudioOnSendMessage);
  const [receiveAudio, setReceiveAudio] = useState(ParvexKefu.getPlayAudioOnReceiveMessage);
  const [vibrate, setVibrate] = useState(ParvexKefu.getVibrateOnReceiveMessage);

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
        <SwitchRow
          title="发送消息时播放声音"
          checked={sendAudio}
          onChange={(v) => {
            setSendAudio(v);
            ParvexKefu.setPlayAudioOnSendMessage(v);
          }}
        />
        <SwitchRow
          title="收到消息时播放声音"
          checked={receiveAudio}
          onChange={(v) => {
            setReceiveAudio(v);
            ParvexKefu.setPlayAudioOnReceiveMessage(v);
          }}
        />
        <SwitchRow
          title="收到消息时振动"
          checked={vibrate}
          onChange={(v) => {
            setVibrate(v);
            ParvexKefu.setVibrateOnReceiveMessage(v);
          }}
        />
        <div className="st-gap" />
        <ClickItem title="退出当前账号" onTap={() => Utils.exitLogin()} />
      </IonContent>
    </IonPage>
  );
}
