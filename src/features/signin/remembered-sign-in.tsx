import { navigation } from '@/core/navigation';
import type { RememberedCustomer } from '@/core/session';
import { PasswordScreenPage } from './password-screen-page';
import { PendingCustomer, resetPendingCustomer } from './pending-customer';

/**
 * A customer the store remembers but this run holds no token for (a new browser tab): the PIN screen
 * over the signed-out home page, as after a look-up of their telephone. Its sign-in gets the run a
 * token of its own; going back leaves the signed-out screens.
 */
export function askRememberedCustomerForPin(customer: RememberedCustomer): void {
  resetPendingCustomer();
  Object.assign(PendingCustomer, {
    custId: customer.custId,
    custName: customer.custName,
    custTel: customer.custTel,
    pinSet: true,
  });
  navigation.push(<PasswordScreenPage tel={customer.custTel} />);
}
