import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { crcHolds, readTags } from '@/test/emv-reader';
import { PromptPayQr } from './promptpay-qr';

describe('PromptPayQr', () => {
  it.each([
    ['no PromptPay id', '', 123_500],
    ['an id that is neither a mobile number nor a tax id', '12345', 123_500],
    ['no amount', '0812345678', undefined],
    ['a zero amount', '0812345678', 0],
  ])('draws nothing with %s', (_case, id, satang) => {
    const { container } = render(<PromptPayQr promptPayId={id} amountSatang={satang} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('draws the QR of the amount under its caption, with the save button', async () => {
    render(<PromptPayQr promptPayId="0812345678" amountSatang={123_450} />);
    expect(await screen.findByText('สแกนจ่ายผ่านพร้อมเพย์ ยอด 1,234.50 บาท')).toBeInTheDocument();
    const code = screen.getByRole('img', { name: 'QR สำหรับโอนเงิน' });
    const payload = code.dataset.payload ?? '';
    expect(readTags(payload).get('54')).toBe('1234.50');
    expect(crcHolds(payload, '63')).toBe(true);
    await expect.poll(() => code.querySelector('svg path')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'บันทึกรูป QR' })).toBeInTheDocument();
  });
});
