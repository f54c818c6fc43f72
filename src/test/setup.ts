import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setBlocObserver } from '@/core/bloc';
import { resetConstant } from '@/core/constant';
import { resetContext } from '@/core/context';
import { resetCustomerAuth } from '@/core/customer-auth';
import { setLogSink } from '@/core/log';
import { navigation } from '@/core/navigation';
// The holders' own modules, not the features' indexes: importing the pages here would load them (and
// what they import) before a test file's module mocks could take their place.
import { resetPaymentContexts } from '@/features/payment/payment-context';
import { resetSelectedSavingId } from '@/features/saving/selected-saving';
import { resetSession } from '@/core/session';
import { CachedPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { MemoryPreferenceBackend } from '@/test/doubles/preferences';
import { setPhoneAuth } from '@/platform/phone-auth';
import { FakePhoneAuth } from '@/test/doubles/phone-auth';
import { setPushService } from '@/platform/push';
import { setSecureStore } from '@/platform/secure-store';
import { MemorySecureStore } from '@/test/doubles/secure-store';

// Under the compat layer (docs/preact.md) a text field's onChange is the DOM's input event, the one a
// typing user sends first (the change event follows only when the field is left). fireEvent.change
// stands for typing, so it sends both.
const TEXT_ENTRY = /^(?!checkbox$|radio$|file$)/;
const change = fireEvent.change;
fireEvent.change = (element, init) => {
  const dispatched = change(element, init);
  const textEntry =
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLInputElement && TEXT_ENTRY.test(element.type));
  if (textEntry) fireEvent.input(element);
  return dispatched;
};

// Every test starts from a fresh process: default holders, an empty store, no push id, a silent log.
beforeEach(() => {
  resetConstant();
  resetContext();
  resetSession();
  resetCustomerAuth();
  setSecureStore(new MemorySecureStore());
  resetPaymentContexts();
  resetSelectedSavingId();
  setPreferenceStore(new CachedPreferenceStore(new MemoryPreferenceBackend()));
  setPushService({ pushUserId: async () => undefined });
  setPhoneAuth(new FakePhoneAuth());
  setLogSink(() => undefined);
  setBlocObserver(undefined);
});

afterEach(() => {
  cleanup();
  navigation.reset();
});
