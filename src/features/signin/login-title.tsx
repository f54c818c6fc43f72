import { logOutOutline } from 'ionicons/icons';
import { errorText, log } from '@/core/log';
import { navigation } from '@/core/navigation';
import { isSignedIn, Session, SIGNED_OUT_ID, signOutSession } from '@/core/session';
import { Icon, showMessageDialog } from '@/core/ui';
import { cancelDueReminders } from '@/features/reminder';
import { phoneAuth } from '@/platform/phone-auth';
import { PhoneLoginPage } from './phone-login-page';
import { SESSION_ENDED_TEXT } from './secure-sign-in';
import './signin.css';

/** The sign-out steps both ways of ending a session share: session, reminders, Firebase. */
function endSession(): void {
  signOutSession();
  // The due-date reminders belong to the customer who signed out.
  void cancelDueReminders();
  void phoneAuth()
    .signOut()
    .catch((error: unknown) => log(errorText(error)));
}

/**
 * Sign-out: the session's signed-out values, Firebase sign-out and the four store writes in the
 * background, then a new home page in place of the current one (which reads the values back).
 */
export function signOut(): void {
  endSession();
  navigation.replaceNamed('/home');
}

/**
 * The shop refused the session (secure mode): signed out as by the sign-out action, whatever page is
 * open, back to a fresh home page, with a notice that says why.
 */
export function endRefusedSession(): void {
  if (!isSignedIn()) return;
  endSession();
  navigation.replaceAllNamed('/home');
  showMessageDialog({ title: 'เข้าสู่ระบบ', content: SESSION_ENDED_TEXT, button: 'ตกลง' });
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
