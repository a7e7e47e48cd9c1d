import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { prefs } from '../../kefu/util/preferences';
import { Bloc, SimpleBlocObserver } from '../../sdk/blocs/bloc';
import { settings } from '../../settings';
import { App } from './App';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';

/** Start-up: the UI toolkit, the preference store, the state-machine observer, then the root view. */
export async function startApp(): Promise<ReactElement> {
  setupIonicReact({ mode: 'ios', animated: !settings.testHooks });
  await prefs.load();
  Bloc.observer = new SimpleBlocObserver();
  return <App />;
}
