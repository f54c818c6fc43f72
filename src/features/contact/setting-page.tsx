import { logOutOutline, phonePortraitOutline } from 'ionicons/icons';
import { facebookIcon, instagramIcon, mapMarkerIcon } from './contact-icons';
import { isSignedIn, Session } from '@/core/session';
import { settings } from '@/core/settings';
import { Icon } from '@/core/ui';
import { LINE_GREEN, lineIcon } from '@/features/line-contact';
import { PhoneLoginPage, signOut } from '@/features/signin';
import {
  _launchFacebook,
  _launchInstagram,
  _launchLine,
  _launchMap1,
  _makePhoneCall,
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

// The shop's LINE account, when the build names one.
const LINE_ROW: (typeof ROWS)[number] = {
  icon: lineIcon,
  color: LINE_GREEN,
  text: () => `LINE ${settings.lineId}`,
  tap: _launchLine,
};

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
      <h1 className="setting-shop-name">{settings.shopName}</h1>
      <ul className="setting-rows">
        {(settings.lineId ? [...ROWS, LINE_ROW] : ROWS).map((row) => (
          <li key={row.icon}>
            <button type="button" className="setting-row" onClick={() => startLaunch(row.tap)}>
              <Icon src={row.icon} size={22} {...(row.color ? { color: row.color } : {})} />
              <span>{row.text()}</span>
            </button>
          </li>
        ))}
      </ul>
      <AccountBlock />
    </main>
  );
}
