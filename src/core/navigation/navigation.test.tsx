/*
 * Exercises the shared navigator through a rendered NavigatorHost, checking both the stack and
 * what the document shows. The tests change one module-level navigation object whose entries
 * outlive a test, so each test starts by replacing the whole stack. Direct stack changes run
 * inside act, so that React has committed the new layers before the assertions read them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppDialog } from '@/core/ui';
import { navigation } from './navigator';
import { NavigatorHost } from './navigator-host';

function TypedText({ label }: { label: string }) {
  const [text, setText] = useState('');
  return <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
}

function visibleTexts(): string[] {
  // Gives one string per layer, bottom first. Layers under the topmost page are hidden but still
  // mounted, so a plain text query would find them too.
  return [...document.querySelectorAll('.nav-layer:not(.nav-hidden)')].map(
    (layer) => layer.textContent ?? '',
  );
}

describe('navigation stack', () => {
  it('shows a page pushed from a sheet above it, and back returns to the sheet as it was', () => {
    render(<NavigatorHost />);
    act(() => navigation.replaceAll(<p>home</p>));
    act(() => navigation.showSheet(<TypedText label="phone" />));
    fireEvent.change(screen.getByLabelText('phone'), { target: { value: '0812345678' } });
    act(() => navigation.push(<p>pin screen</p>));
    expect(visibleTexts()).toEqual(['pin screen']);
    expect(navigation.stack.map((e) => e.kind)).toEqual(['page', 'sheet', 'page']);

    act(() => void navigation.pop());
    // An input's value is not part of textContent, so the sheet adds no text here and the typed
    // number needs its own check. It survives because the sheet stayed mounted under the pin
    // screen.
    expect(visibleTexts()).toEqual(['home', '']);
    expect(screen.getByLabelText('phone')).toHaveValue('0812345678');
  });

  it('replacing the whole stack removes sheets and dialogs; replacing the top keeps what is below', () => {
    render(<NavigatorHost />);
    act(() => navigation.replaceAll(<p>home</p>));
    act(() => navigation.push(<p>search</p>));
    act(() => navigation.replace(<p>new home</p>));
    expect(navigation.stack.length).toBe(2);
    expect(visibleTexts()).toEqual(['new home']);

    act(() => navigation.showSheet(<p>sheet</p>));
    act(() => navigation.showDialog(<AppDialog title="เข้าสู่ระบบ" actions={[{ label: 'ตกลง' }]} />));
    act(() => navigation.replaceAll(<p>signed in</p>));
    expect(navigation.stack.map((e) => e.kind)).toEqual(['page']);
    expect(visibleTexts()).toEqual(['signed in']);
    // Only the root is left, and pop refuses to remove it, so no state changes and no act is
    // needed.
    expect(navigation.pop()).toBe(false);
  });

  it('closes a dialog with its button or a tap outside, leaving what is under it', () => {
    render(<NavigatorHost />);
    act(() => navigation.replaceAll(<p>page</p>));
    act(() =>
      navigation.showDialog(
        <AppDialog title="เข้าสู่ระบบ" content="รหัสไม่ถูกต้อง" actions={[{ label: 'ตกลง' }]} />,
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => navigation.showDialog(<AppDialog title="x" actions={[{ label: 'ตกลง' }]} />));
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(navigation.stack.length).toBe(1);
  });

  it('pops the top entry on the browser back', () => {
    render(<NavigatorHost />);
    act(() => navigation.replaceAll(<p>home</p>));
    act(() => navigation.push(<p>post</p>));
    // The event alone plays the browser's part: the host clears its guard and pops, taking the
    // stack from two entries to one.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(visibleTexts()).toEqual(['home']);
  });

  it('builds named routes and refuses unknown ones', () => {
    navigation.registerRoutes({ '/home': () => <p>a home</p> });
    render(<NavigatorHost />);
    act(() => navigation.replaceAllNamed('/home'));
    act(() => navigation.pushNamed('/home'));
    expect(navigation.stack.map((e) => e.route)).toEqual(['/home', '/home']);
    // The route is looked up before the stack is set, so the throw leaves both entries in place.
    expect(() => navigation.pushNamed('/nowhere')).toThrow();
  });
});
