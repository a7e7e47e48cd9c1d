import { createContext, useContext } from 'react';

/** Closes the bottom sheet a component is shown in (nothing outside a sheet). */
export const SheetCloseContext = createContext<() => void>(() => undefined);

/** The close action of the enclosing bottom sheet. */
export function useSheetClose(): () => void {
  return useContext(SheetCloseContext);
}
