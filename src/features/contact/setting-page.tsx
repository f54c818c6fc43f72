import { logOutOutline, phonePortraitOutline } from 'ionicons/icons';
import { facebookIcon, instagramIcon, mapMarkerIcon } from './contact-icons';
import { shopName } from '@/core/context';
import { isSignedIn, Session } from '@/core/session';
import { settings } from '@/config/settings';
import { Icon } from '@/core/ui';
import { LineContactRow, type ContactRowProps } from '@/features/line-contact';
import { PhoneLoginPage, signOut } from '@/features/signin';
import {
  _launchFacebook,
  _launchInstagram,
  _launchMap1,
  _makePhoneCall,
  openOutside,
  startLaunch,
} from './launch';
import './contact.css';

const ROWS: { icon: string; color?: string; text: () => string; tap: () => Promise<void> }[] = [
  { icon: phonePortraitOutline, text: () => settings.contact.shopTelDisplay, tap: _makePhoneCall },
  { icon: facebookIcon, color: '#2196f3', text: () => 'Tavik เพชรทอง', tap: _launchFacebook },
  {
    icon: instagramIcon,
    color: '#ff9800',
    text: () => settings.contact.instagramHandleText,
    tap: _launchInstagram,
  },
  { icon: mapMarkerIcon, color: '#f44336', text: () => 'Map', tap: _launchMap1 },
];

/** One launch row: the icon, a small gap and the text; a tap starts the launch and waits for nothing. */
function ContactRow({ icon, color, text, tap }: ContactRowProps) {
  return (
    <li>
      <button type="button" className="setting-row" onClick={() => startLaunch(tap)}>
        <Icon src={icon} size={22} {...(color ? { color } : {})} />
        <span>{text}</span>
      </button>
    </li>
  );
}

/** The account block: the customer and sign-out, or the general customer and the sign-in link. */
function AccountBlock() {
  return (
    <section className="setting-account" aria-label="บัญชีผู้ใช้">
      <div className="setting-account-name">{Session.custName}</div>
      <div className="setting-account-id">{Session.custId}</div>
      {!isSignedIn() ? (
        <PhoneLoginPage />
      ) : (
        <button type="button" className="setting-sign-out" onClick={signOut}>
          <Icon src={logOutOutline} size={20} />
          <span>ออกจากระบบ</span>
        </button>
      )}
    </section>
  );
}

/** The contact tab: the shop's logo, name and four launch rows, then the account block. No state of its own. */
export function SettingPage() {
  return (
    <main className="setting-page">
      <img className="setting-logo" src="assets/images/logo.png" width={180} height={180} alt="โลโก้ร้าน" />
      <h1 className="setting-shop-name">{shopName()}</h1>
      <ul className="setting-rows">
        {ROWS.map((row) => (
          <ContactRow key={row.icon} {...row} text={row.text()} />
        ))}
        <LineContactRow Row={ContactRow} openOutside={openOutside} />
      </ul>
      <AccountBlock />
    </main>
  );
}
