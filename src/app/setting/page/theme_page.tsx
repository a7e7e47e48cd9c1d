/*
 * Lists the theme choices as buttons and ticks the one in force. A tap only sets the mode on the
 * theme holder; the subscription then re-renders the page and moves the tick.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useThemeProvider } from '../../provider/theme_provider';
import { MyAppBar } from '../../widgets/my_app_bar';
import { THEME_CHOICES, themeChoiceText, useThemeMode } from '../theme_choice';

import '../setting.css';

/** "夜间模式": follow the system, on or off; the tick marks the stored choice. */
export function ThemePage() {
  const theme = useThemeProvider();
  // Rows are matched by text, not by mode: a mode outside the list reads as "跟随系统", so one row is
  // ticked in that case too.
  const current = themeChoiceText(useThemeMode(theme));
  return (
    <IonPage data-testid="theme-page">
      <MyAppBar title="夜间模式" />
      <IonContent>
        {THEME_CHOICES.map((c) => (
          <button
            key={c.text}
            type="button"
            className="w-row w-bottom-border st-theme-row"
            aria-pressed={c.text === current}
            onClick={() => theme.setTheme(c.mode)}
          >
            <span>{c.text}</span>
            <IonIcon
              icon={checkmark}
              className={c.text === current ? 'st-tick' : 'st-tick st-invisible'}
              aria-hidden="true"
            />
          </button>
        ))}
      </IonContent>
    </IonPage>
  );
}
