import type { ReactNode } from 'react';
import { SheetCloseContext } from './bottom_sheet_hooks';
import { IonModal } from './ionic/modal';

import './widgets.css';

/** Provides a close action to sheet content rendered elsewhere (tests, custom overlays). */
export const SheetCloseProvider = SheetCloseContext.Provider;

export interface BottomSheetProps {
  isOpen: boolean;
  /** Called when the sheet has been closed, by its content or by a tap on the backdrop. */
  onClose: () => void;
  children?: ReactNode;
}

/** A modal sheet at the bottom of the screen, as high as its content. */
export function BottomSheet({ isOpen, onClose, children }: BottomSheetProps) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="w-bottom-sheet">
      <SheetCloseProvider value={onClose}>{children}</SheetCloseProvider>
    </IonModal>
  );
}
