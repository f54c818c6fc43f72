import { logOutOutline } from 'ionicons/icons';
import { isSignedIn, Session } from '@/core/session';
import { Icon } from '@/core/ui';
import { PhoneLoginPage } from './phone-login-page';
import { signOut } from './sign-out';
import './signin.css';

/** The customer's name and code, with the sign-in link or the sign-out action; reads Session at every redraw. */
export function LoginTitle() {
  return (
    <div className="login-title">
      <div className="login-title-customer">
        <span className="login-title-name">{Session.custName}</span>
        <span className="login-title-id">{Session.custId}</span>
      </div>
      <div className="login-title-action">
        {!isSignedIn() ? (
          <PhoneLoginPage />
        ) : (
          <button type="button" className="signin-link" onClick={signOut}>
            <Icon src={logOutOutline} size={18} />
            <span>ออกจากระบบ</span>
          </button>
        )}
      </div>
    </div>
  );
}
