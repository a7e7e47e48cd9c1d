import type { ReactNode } from 'react';

// Tests only. Ionic's modal presents itself outside the rendered tree and lingers, so component
// tests open bottom sheets in place instead:
//   vi.mock('…/widgets/bottom_sheet', async (original) =>
//     (await import('…/widgets/bottom_sheet_testing')).inPlaceSheets(await original()));

type SheetModule = typeof import('./bottom_sheet');

/** The bottom-sheet module with a sheet that renders its content in place while open. */
export function inPlaceSheets(real: SheetModule) {
  return {
    ...real,
    BottomSheet: ({
      isOpen,
      onClose,
      children,
    }: {
      isOpen: boolean;
      onClose: () => void;
      children?: ReactNode;
    }) => (isOpen ? <real.SheetCloseProvider value={onClose}>{children}</real.SheetCloseProvider> : null),
  };
}
