// The staff notification of the secure mode: the server, not the app, holds the OneSignal REST key
// and sends the push. The sender is injectable so that tests never reach the network.

export interface StaffMessage {
  title: string;
  detail: string;
}

export interface OneSignalSettings {
  appId?: string;
  restKey?: string;
  /** The OneSignal segment of the staff's devices. */
  segment: string;
}

export type PushRequest = StaffMessage & { appId: string; restKey: string; segment: string };
export type PushSender = (push: PushRequest) => Promise<void>;
export type PushOutcome = 'sent' | 'not sent' | 'failed';

const ONESIGNAL_URL = 'https://api.onesignal.com/notifications?c=push';

export const oneSignalSender: PushSender = async (push) => {
  const response = await fetch(ONESIGNAL_URL, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Key ${push.restKey}` },
    body: JSON.stringify({
      app_id: push.appId,
      included_segments: [push.segment],
      headings: { en: push.title, th: push.title },
      contents: { en: push.detail || push.title, th: push.detail || push.title },
    }),
    signal: AbortSignal.timeout(10_000),
  });
  // The answer's body may echo request details; only the status is reported.
  if (!response.ok) throw new Error(`OneSignal answered ${response.status}`);
};

export class StaffPush {
  constructor(
    private readonly settings: OneSignalSettings,
    private readonly send: PushSender = oneSignalSender,
  ) {}

  /** Sends the push when the server has its OneSignal settings; says what became of it. */
  async notify(message: StaffMessage, log: (text: string) => void): Promise<PushOutcome> {
    const { appId, restKey, segment } = this.settings;
    if (!appId || !restKey) return 'not sent';
    try {
      await this.send({ ...message, appId, restKey, segment });
      return 'sent';
    } catch (error) {
      log(`staff push failed: ${error instanceof Error ? error.message : 'error'}`);
      return 'failed';
    }
  }
}
