import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { LoadImage } from './load_image';
import { tapProps } from './tap_props';

import './widgets.css';

export interface SettingHeadProps {
  /** Avatar: a network address or a packaged picture name. */
  avatar?: string | null;
  onTap?: (() => void) | null;
}

/** The avatar row of the profile settings: "头像", the 45 by 45 avatar and an arrow. */
export function SettingHead({ avatar, onTap }: SettingHeadProps) {
  return (
    <div
      className={`w-row w-setting-row w-setting-head${onTap ? ' w-tappable ion-activatable' : ''}`}
      {...tapProps(onTap)}
    >
      <span className="w-setting-title">头像</span>
      <LoadImage image={avatar} />
      <IonIcon icon={chevronForward} className="w-setting-arrow" aria-hidden="true" />
      {onTap && <IonRippleEffect />}
    </div>
  );
}

export interface SettingCommonProps {
  title: string;
  content?: string;
  onTap?: (() => void) | null;
}

/** A profile settings row: title, content and an arrow. */
export function SettingCommon({ title, content = '', onTap }: SettingCommonProps) {
  return (
    <div
      className={`w-row w-setting-row w-setting-common${onTap ? ' w-tappable ion-activatable' : ''}`}
      {...tapProps(onTap)}
    >
      <span className="w-setting-title">{title}</span>
      <span className="w-setting-content">{content}</span>
      <IonIcon icon={chevronForward} className="w-setting-arrow" aria-hidden="true" />
      {onTap && <IonRippleEffect />}
    </div>
  );
}
