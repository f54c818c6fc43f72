import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigation, NavigatorHost } from '@/core/navigation';
import { Session, SIGNED_OUT_ID } from '@/core/session';
import { settings } from '@/config/settings';
import { SIGN_IN_SHOWS, WithSignInInvite } from './sign-in-invite';

const saved = { invite: settings.signInInvite, custId: Session.custId };
afterEach(() => {
  settings.signInInvite = saved.invite;
  Session.custId = saved.custId;
});

function show(screenName: keyof typeof SIGN_IN_SHOWS) {
  render(<NavigatorHost />);
  act(() =>
    navigation.replaceAll(
      <WithSignInInvite screen={screenName}>
        <span>ไม่พบข้อมูล</span>
      </WithSignInInvite>,
    ),
  );
}

describe('WithSignInInvite', () => {
  it.each([
    ['the setting off, signed out', false, SIGNED_OUT_ID],
    ['the setting on, signed in', true, 'C0001'],
  ])("%s: the screen's text alone", (_case, on, custId) => {
    settings.signInInvite = on;
    Session.custId = custId;
    show('pawn');
    expect(screen.getByText('ไม่พบข้อมูล').parentElement?.className).not.toContain('sign-in-invite');
    expect(screen.queryByRole('button', { name: 'เข้าสู่ระบบ' })).toBeNull();
  });

  it.each(Object.keys(SIGN_IN_SHOWS) as (keyof typeof SIGN_IN_SHOWS)[])(
    'signed out on the %s screen: the line under the text, and the button opens the telephone sheet',
    (name) => {
      settings.signInInvite = true;
      Session.custId = SIGNED_OUT_ID;
      show(name);
      const text = screen.getByText('ไม่พบข้อมูล');
      const line = screen.getByText(SIGN_IN_SHOWS[name]);
      expect(text.compareDocumentPosition(line) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'เข้าสู่ระบบ' }));
      expect(navigation.stack.at(-1)?.kind).toBe('sheet');
      expect(screen.getByText('ใส่หมายเลขโทรศัพท์เพื่อเข้าสู่ระบบ')).toBeInTheDocument();
    },
  );
});
