import { useCallback, useEffect, useMemo, useState } from 'react';
import { imageOutline } from 'ionicons/icons';
import { GradientButton, Icon, rem } from '@/core/ui';
import {
  slipCheckOn,
  slipMetadataOf,
  SlipCheckNotice,
  useSlipCheck,
  type SlipCheck,
} from '@/features/slip-check';
import { picturePicker, type PickedPicture, type PictureSource } from '@/platform/picture-picker';
import { showDialogNotUpload } from './slip-dialogs';
import './slip.css';

/**
 * The page's slip picture: none at first; a pick replaces it, a cancel changes nothing. With the slip
 * check on, each picked picture is looked at for the bank's QR, whose reference goes with the upload.
 */
export function useSlipPicture(slipCheck: boolean = slipCheckOn()) {
  const [picture, setPicture] = useState<PickedPicture | undefined>(undefined);
  const choose = useCallback(async (source: PictureSource) => {
    let picked: PickedPicture | undefined;
    try {
      picked = await picturePicker().pick(source);
    } catch {
      // Not a picture the phone can read: it is never uploaded.
      showDialogNotUpload();
      return;
    }
    if (picked) setPicture(picked);
  }, []);
  const clear = useCallback(() => setPicture(undefined), []);
  const check = useSlipCheck(slipCheck ? picture?.file : undefined);
  const metadata = useCallback(
    async () => (slipCheck && picture ? slipMetadataOf(picture.file) : undefined),
    [slipCheck, picture],
  );
  return { picture, choose, clear, check, metadata };
}

function PictureView({ picture }: { picture: PickedPicture }) {
  const url = useMemo(() => URL.createObjectURL(picture.file), [picture]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img className="slip-picture-image" src={url} alt={picture.name} data-testid="slip-picture" />;
}

/**
 * The slip picture (or the hint asking for one), the slip check's notice under it, and the "เลือกรูป"
 * and "ถ่ายรูป" buttons.
 */
export function SlipPictureArea({
  picture,
  check,
  onChoose,
}: {
  picture: PickedPicture | undefined;
  check?: SlipCheck;
  onChoose: (source: PictureSource) => void;
}) {
  return (
    <>
      <div className="slip-picture">
        {picture ? (
          <PictureView picture={picture} />
        ) : (
          <>
            <Icon src={imageOutline} size={150} color="#4caf50" />
            <span className="slip-picture-hint">เลือกรูป หรือ ถ่ายรูป สลิป</span>
          </>
        )}
      </div>
      {check ? <SlipCheckNotice check={check} /> : null}
      <GradientButton onClick={() => onChoose('gallery')} style={SLIP_BUTTON_STYLE}>
        เลือกรูป
      </GradientButton>
      <GradientButton onClick={() => onChoose('camera')} style={SLIP_BUTTON_STYLE}>
        ถ่ายรูป
      </GradientButton>
    </>
  );
}

export const SLIP_BUTTON_STYLE = {
  marginBottom: 12,
  borderRadius: 24,
  fontSize: rem(20),
  fontWeight: 700,
} as const;
