import { logOutOutline } from 'ionicons/icons';
import { errorText, log } from '@/core/log';
import { navigation } from '@/core/navigation';
import { Session, SIGNED_OUT_ID, signOutSession } from '@/core/session';
import { settings } from '@/core/settings';
import { Icon } from '@/core/ui';
import { phoneAuth } from '@/platform/phone-auth';
import { PhoneLoginPage } from './phone-login-page';
import './signin.css';

/**
 * Sign-out: the session's signed-out values, Firebase sign-out and the four store writes in the
 * background, then a new home page in place of the current one (which reads the values back).
 */
export function signOut(): void {
  signOutSession();
  // The due-date reminders belong to the customer who signed out.
  if (settings.dueReminders)
    void import('@/features/reminder').then(({ cancelDueReminders }) => cancelDueReminders());
  void phoneAuth()
    .signOut()
    .catch((error: unknown) => log(errorText(error)));
  navigation.replaceNamed('/home');
}

/** The customer's name and code, with the sign-in link or the sign-out action; reads Session at every redraw. */
export function LoginTitle() {
  return (
    <div className="login-title">
      <div className="login-title-customer">
        <span className="login-title-name">{Session.custName}</span>
        <span className="login-title-id">{Session.custId}</span>
      </div>
      <div className="login-title-action">
        {Session.custId === SIGNED_OUT_ID ? (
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
