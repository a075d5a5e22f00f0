import { createContext, useContext } from 'react';

/**
 * How many times the shell has shown the tab that holds the reader: 1 on its first showing,
 * one more on each return to it. 0 outside the shell. The shell keeps tab pages mounted, so a
 * tab that must start fresh on every visit reads this instead of its mount.
 */
export const TabVisitContext = createContext(0);

export function useTabVisit(): number {
  return useContext(TabVisitContext);
}
