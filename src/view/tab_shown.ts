import { createContext, useContext } from 'react';

// Whether the main page's tab a part is drawn in is the tab shown (true outside the tabs).
export const TabShown = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShown);
}
