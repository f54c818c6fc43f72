import { useEffect, useMemo, useState } from 'react';
import QRCode from 'qrcode';
import { errorText, log } from '@/core/log';
import { GradientButton } from '@/core/ui';
import { formatSatang2 } from '@/core/money';
import type { PromptPayTarget } from './promptpay-id';
import { promptPayPayload } from './promptpay-payload';
import { pictureSaver } from './picture-saver';
import './thai-qr.css';

// The QR itself, in a chunk of its own with the payload and drawing libraries.

const QR_OPTIONS = { errorCorrectionLevel: 'M', margin: 2 } as const;

export default function PromptPayQrView({
  target,
  amountSatang,
}: {
  target: PromptPayTarget;
  amountSatang: number;
}) {
  const payload = useMemo(() => promptPayPayload(target, amountSatang), [target, amountSatang]);
  const [svg, setSvg] = useState<string>();

  useEffect(() => {
    let current = true;
    QRCode.toString(payload, { ...QR_OPTIONS, type: 'svg' }).then(
      (drawn) => current && setSvg(drawn),
      (error: unknown) => log(`Thai QR not drawn ${errorText(error)}`),
    );
    return () => {
      current = false;
    };
  }, [payload]);

  const save = async () => {
    try {
      const png = await QRCode.toDataURL(payload, { ...QR_OPTIONS, width: 720, margin: 4 });
      await pictureSaver().save(png, `thai-qr-${formatSatang2(amountSatang).replace(/,/g, '')}.png`);
    } catch (error) {
      // A share sheet closed without a choice ends here too; nothing to tell the customer.
      log(`Thai QR not saved ${errorText(error)}`);
    }
  };

  return (
    <section className="thai-qr" aria-label="QR พร้อมเพย์">
      <p className="thai-qr-caption">สแกนจ่ายผ่านพร้อมเพย์ ยอด {formatSatang2(amountSatang)} บาท</p>
      <div
        className="thai-qr-code"
        role="img"
        aria-label="QR สำหรับโอนเงิน"
        data-payload={payload}
        // The SVG comes from the QR library, built from our own payload text.
        dangerouslySetInnerHTML={svg === undefined ? undefined : { __html: svg }}
      />
      <GradientButton widthPercent={60} onClick={() => void save()}>
        บันทึกรูป QR
      </GradientButton>
    </section>
  );
}
