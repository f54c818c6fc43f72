import { useState } from 'react';
import { phonePortraitOutline } from 'ionicons/icons';
import { log } from '@/core/log';
import { navigation } from '@/core/navigation';
import { settings } from '@/config/settings';
import { Progress } from '@/core/ui';
import { phoneAuth, type PhoneAuth } from '@/platform/phone-auth';
import { TextField } from './text-field';
import './signin.css';

const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 5;

/**
 * Starts the telephone verification of the configured number (not the typed one) and reports only
 * a failure, on the console. Resolves when the verification has answered.
 */
function requestVerifyCode(auth: PhoneAuth = phoneAuth()): Promise<void> {
  return auth.verifyPhoneNumber(settings.verifyPhoneNumber, AUTO_RETRIEVAL_TIMEOUT_SECONDS, {
    verificationCompleted: () => undefined,
    verificationFailed: (error) =>
      log(`Phone number verification failed. Code: ${error.code}. Message: ${error.message}`),
    codeSent: () => undefined,
    codeAutoRetrievalTimeout: () => undefined,
  });
}

/** The one-time-code page of the route "/login": it never asks for the code and signs nobody in. */
export function LoginPage() {
  const [tel, setTel] = useState('');
  const [pending, setPending] = useState(0);

  const verify = () => {
    setPending((n) => n + 1);
    void requestVerifyCode().finally(() => setPending((n) => n - 1));
  };

  return (
    <main className="login-page">
      <div className="login-page-scroll">
        <div className="login-card">
          <TextField
            icon={phonePortraitOutline}
            label="หมายเลขโทรศัพท์"
            hint="0123456789"
            inputMode="tel"
            bordered={false}
            value={tel}
            onChange={setTel}
          />
          <div className="login-card-buttons">
            <button type="button" className="login-card-button" onClick={verify}>
              เข้าสู่ระบบ
              {pending > 0 && (
                <span className="button-progress">
                  <Progress size={16} stroke={2} />
                </span>
              )}
            </button>
            <button type="button" className="login-card-button" onClick={() => navigation.pop()}>
              ย้อนกลับ
            </button>
          </div>
        </div>
      </div>
    </main>
  );
}
