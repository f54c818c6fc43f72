import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { webBackend } from './preferences';

// The web store reads and writes where Capacitor Preferences keeps its values, so that a session saved
// by either is found by the other.

afterEach(() => localStorage.clear());

describe('web preference store', () => {
  it('reads what Capacitor Preferences wrote, and writes what it reads', async () => {
    await Preferences.set({ key: 'custid', value: 'C0001' });
    expect(await webBackend.get('custid')).toBe('C0001');

    await webBackend.set('custname', 'สมชาย ใจดี');
    expect((await Preferences.get({ key: 'custname' })).value).toBe('สมชาย ใจดี');
    expect(localStorage.getItem('CapacitorStorage.custname')).toBe('สมชาย ใจดี');
  });

  it('answers null for a key never written', async () => {
    expect(await webBackend.get('is_login')).toBeNull();
  });
});
