import { createContext, useContext } from 'react';
import { navigation } from './navigator';

export interface EntryInfo {
  id: number;
  isTop: boolean;
}

export const EntryContext = createContext<EntryInfo>({ id: 0, isTop: true });

/** The stack entry a component is drawn in; `close` removes it only while it is the top entry. */
export function useStackEntry(): EntryInfo & { close: () => void } {
  const info = useContext(EntryContext);
  return { ...info, close: () => void navigation.popEntry(info.id) };
}
