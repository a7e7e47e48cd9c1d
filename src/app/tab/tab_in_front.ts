import { createContext, useContext } from 'react';

/** Whether the home tab a page is shown in is the one in front (true outside the home page). */
export const TabInFrontContext = createContext(true);

export function useTabInFront(): boolean {
  return useContext(TabInFrontContext);
}
