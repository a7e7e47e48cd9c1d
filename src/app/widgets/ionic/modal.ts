import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
// eslint-disable-next-line no-restricted-imports -- this module is the one place that may
import { IonModal as ToolkitModal } from '@ionic/react';

// The toolkit's `IonModal`, with its element defined here rather than by the toolkit's package (the
// production build takes that definition out, see vite.config.ts): the modal's code then loads
// with the screens that show a modal, not with the start-up bundle.
defineCustomElement();

export const IonModal = ToolkitModal;
