import { useState, type ReactNode } from 'react';
import { logInOutline } from 'ionicons/icons';
import { navigation } from '@/core/navigation';
import { isSignedIn } from '@/core/session';
import { settings } from '@/config/settings';
import { Icon } from '@/core/ui';
import { PhoneLoginSheet, PhoneLoginState } from '@/features/signin';
import './sign-in-invite.css';

// Signed out, a screen's own text is followed by what signing in would show and a button that opens
// the telephone sheet of the sign-in link.

export const SIGN_IN_SHOWS = {
  saving: 'เข้าสู่ระบบเพื่อดูบัญชีออมทอง ยอดออม และแจ้งโอนเงินออม',
  pawn: 'เข้าสู่ระบบเพื่อดูสัญญาขายฝาก วันครบกำหนด และแจ้งโอนดอกเบี้ย',
  point: 'เข้าสู่ระบบเพื่อดูคะแนนสะสมและประวัติคะแนนของคุณ',
} as const;

export type InvitingScreen = keyof typeof SIGN_IN_SHOWS;

function SignInInvite({ screen, onColour }: { screen: InvitingScreen; onColour: boolean }) {
  const [state] = useState(() => new PhoneLoginState());
  return (
    <div className={`sign-in-invite${onColour ? ' sign-in-invite-on-colour' : ''}`}>
      <p className="sign-in-invite-line">{SIGN_IN_SHOWS[screen]}</p>
      <button
        type="button"
        className="sign-in-invite-button"
        // On the points sheet a press would start a drag, whose pointer capture takes the click.
        onPointerDown={(event) => event.stopPropagation()}
        onClick={() => navigation.showSheet(<PhoneLoginSheet state={state} />)}
      >
        <Icon src={logInOutline} size={20} />
        <span>เข้าสู่ระบบ</span>
      </button>
    </div>
  );
}

/**
 * The screen's text as it is; when nobody is signed in and the build turns the invitation on, the
 * invitation under it. `onColour` for a text on the gradient (the points sheet).
 */
export function WithSignInInvite({
  screen,
  onColour = false,
  children,
}: {
  screen: InvitingScreen;
  onColour?: boolean;
  children: ReactNode;
}) {
  if (!settings.signInInvite || isSignedIn()) return <>{children}</>;
  return (
    <div className="sign-in-invite-stack">
      {children}
      <SignInInvite screen={screen} onColour={onColour} />
    </div>
  );
}
