import type { ReactNode } from 'react';
import { navigation } from '@/core/navigation';

export interface DialogEntry {
  readonly id: number;
  /** Closes the dialog if it is still the top entry. */
  close(): void;
  /** Settles once the dialog has left the stack, however it left (button, tap outside, back). */
  readonly closed: Promise<void>;
}

/** Opens a dialog on the navigation stack and follows it until it leaves. */
export function openDialogEntry(element: ReactNode): DialogEntry {
  navigation.showDialog(element);
  const id = navigation.stack[navigation.stack.length - 1]?.id ?? 0;
  const closed = new Promise<void>((resolve) => {
    const stop = navigation.subscribe((entries) => {
      if (entries.some((entry) => entry.id === id)) return;
      stop();
      resolve();
    });
  });
  return { id, close: () => void navigation.popEntry(id), closed };
}
