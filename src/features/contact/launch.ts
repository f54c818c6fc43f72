import { escapeComponent } from '@/core/http';
import { ShopSettings } from '@/core/context';
import { errorText, log } from '@/core/log';
import { settings } from '@/config/settings';
import { launcher } from '@/platform/launcher';

// The contact page's launch operations. Each is started by a tap and not awaited; a failure is not
// shown, its text reaches only the diagnostic log.

/** A launch that the system refused; its text is the whole log line. */
class LaunchFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LaunchFailure';
  }
}

/** base + "/" + one path segment; a base written with a trailing "/" does not double it. */
function joinUrl(base: string, segment: string): string {
  return `${base.replace(/\/+$/, '')}/${escapeComponent(segment)}`;
}

async function launchIfPossible(url: string, failure: string): Promise<void> {
  const system = launcher();
  if (!(await system.canLaunch(url))) throw new LaunchFailure(failure);
  await system.launch(url);
}

function telUrl(): string {
  return `tel:${settings.contact.shopTelDial}`;
}

export function _makePhoneCall(): Promise<void> {
  const url = telUrl();
  return launchIfPossible(url, `Could not launch ${url}`);
}

function facebookAppLink(isIOS: boolean): string {
  const id = escapeComponent(settings.contact.facebookPageId);
  return isIOS ? `fb://profile/${id}` : `fb://page/${id}`;
}

function facebookWebLink(): string {
  return joinUrl(settings.contact.facebookWebBase, settings.contact.facebookPageName);
}

/** The Facebook app when it takes the link, else the page on the web; both outside the app. */
export async function _launchFacebook(): Promise<void> {
  const system = launcher();
  let opened: boolean;
  try {
    opened = await system.launch(facebookAppLink(system.isIOS), 'externalApplication');
  } catch {
    opened = false;
  }
  if (opened) return;
  await openOutside(facebookWebLink());
}

/** Opens a link outside the app; a link the system refuses fails with "Could not launch " and the link. */
export async function openOutside(url: string): Promise<void> {
  if (!(await launcher().launch(url, 'externalApplication')))
    throw new LaunchFailure(`Could not launch ${url}`);
}

/** The shop's account from its settings; without one, the account the build names. */
function instagramUrl(): string {
  const account = ShopSettings.instagram ?? settings.contact.instagramHandleText.replace(/^@/, '');
  return `${joinUrl(settings.contact.instagramWebBase, account)}/`;
}

export function _launchInstagram(): Promise<void> {
  return launchIfPossible(instagramUrl(), 'Could not launch url');
}

export function _launchMap1(): Promise<void> {
  return launchIfPossible(settings.contact.shopMapUrl, 'Could not launch url');
}

/** Starts a launch from a tap; nothing waits for it and nothing on screen changes when it fails. */
export function startLaunch(operation: () => Promise<void>): void {
  void operation().catch((error: unknown) =>
    log(error instanceof LaunchFailure ? error.message : errorText(error)),
  );
}
