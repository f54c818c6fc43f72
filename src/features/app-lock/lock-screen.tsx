import { useEffect, useMemo, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { fingerPrintOutline, lockClosedOutline } from 'ionicons/icons';
import { shopName } from '@/core/context';
import { errorText, log } from '@/core/log';
import { GradientButton, Icon, Progress } from '@/core/ui';
import {
  checkUnlockPin,
  lockedCustomer,
  PinInputTextField,
  signOut,
  TextController,
  usePinScreenDecoration,
} from '@/features/signin';
import { biometric } from '@/platform/biometric';
import './app-lock.css';

// The lock: it stands in place of the app's pages, so nothing of the customer's is drawn under it.

const PIN_LENGTH = 6;
const BIOMETRIC_REASON = 'ยืนยันตัวตนเพื่อเข้าใช้งานแอป';

interface BiometricState {
  ready: boolean;
  canEnroll: boolean;
}

async function checkBiometric(owner: string): Promise<BiometricState> {
  try {
    const device = biometric();
    if (!(await device.available())) return { ready: false, canEnroll: false };
    const enrolled = await device.enrolled(owner);
    return { ready: enrolled, canEnroll: !enrolled };
  } catch (error) {
    log(errorText(error));
    return { ready: false, canEnroll: false };
  }
}

/**
 * Whether the phone can check its owner for this customer now, and whether it could after a PIN unlock.
 * The check starts with the first render and stays a promise too, so that a PIN confirmed before it
 * answered still prepares the fingerprint or face.
 */
function useBiometric(owner: string): BiometricState & { checked: Promise<BiometricState> } {
  const checked = useMemo(() => checkBiometric(owner), [owner]);
  const [state, setState] = useState<BiometricState>({ ready: false, canEnroll: false });
  useEffect(() => {
    let live = true;
    void checked.then((next) => {
      if (live) setState(next);
    });
    return () => {
      live = false;
    };
  }, [checked]);
  return { ...state, checked };
}

export function LockScreen({ onUnlocked }: { onUnlocked: () => void }) {
  const owner = lockedCustomer().custId;
  const [pin] = useState(() => new TextController());
  const decoration = usePinScreenDecoration();
  const [complete, setComplete] = useState(false);
  const [checking, setChecking] = useState(false);
  const [message, setMessage] = useState<string>();
  const { ready, checked } = useBiometric(owner);

  const unlockWithBiometric = () => {
    void biometric()
      .verify(owner, BIOMETRIC_REASON)
      .then((verified) => {
        if (verified) onUnlocked();
      });
  };

  // The phones ask for the fingerprint or face at once, as their banking apps do; the web waits for a tap.
  useEffect(() => {
    if (ready && Capacitor.isNativePlatform()) unlockWithBiometric();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  const confirm = () => {
    if (checking) return;
    setChecking(true);
    setMessage(undefined);
    void checkUnlockPin(pin.text).then((check) => {
      setChecking(false);
      if (!check.ok) {
        pin.setText('');
        setComplete(false);
        setMessage(check.message);
        return;
      }
      // The first unlock with the PIN prepares the fingerprint or face for the next ones.
      void checked.then(({ canEnroll }) => {
        if (canEnroll) void biometric().enroll(owner);
      });
      onUnlocked();
    });
  };

  const leave = () => {
    signOut();
    onUnlocked();
  };

  return (
    <main className="app-lock" aria-labelledby="app-lock-title">
      <p className="app-lock-shop">{shopName()}</p>
      <Icon src={lockClosedOutline} size={48} className="app-lock-icon" />
      <h1 id="app-lock-title" className="app-lock-title">
        แอปถูกล็อกไว้
      </h1>
      <p className="app-lock-line">ใส่รหัสผ่าน 6 หลักเพื่อเข้าใช้งาน</p>
      <PinInputTextField
        controller={pin}
        decoration={decoration}
        onChanged={(text) => setComplete(text.length === PIN_LENGTH)}
      />
      <p className="app-lock-message" role="alert">
        {message}
      </p>
      {complete && (
        <GradientButton widthPercent={80} onClick={confirm}>
          ยืนยัน รหัสผ่าน
          {checking && (
            <span className="button-progress">
              <Progress size={18} stroke={2} />
            </span>
          )}
        </GradientButton>
      )}
      {ready && (
        <button type="button" className="app-lock-link" onClick={unlockWithBiometric}>
          <Icon src={fingerPrintOutline} size={24} />
          <span>ใช้ลายนิ้วมือหรือใบหน้า</span>
        </button>
      )}
      <button type="button" className="app-lock-link" onClick={leave}>
        ออกจากระบบ
      </button>
    </main>
  );
}
