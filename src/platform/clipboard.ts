import { Clipboard } from '@capacitor/clipboard';

// The system clipboard through the Capacitor plugin, which also works in a browser.

export interface ClipboardService {
  copy(text: string): Promise<void>;
}

const capacitorClipboard: ClipboardService = {
  async copy(text) {
    await Clipboard.write({ string: text });
  },
};

let current: ClipboardService = capacitorClipboard;

export function clipboard(): ClipboardService {
  return current;
}

export function setClipboard(next: ClipboardService): void {
  current = next;
}
