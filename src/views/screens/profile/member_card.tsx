/*
 * Draws the member card as layers over an artwork image: the picture, a QR code of the member
 * number, and the name and number as text. The caller's status decides what is shown, and the
 * number reaches the QR part only when the profile is loaded. There an effect encodes it
 * asynchronously and stores the image together with the number it was made from, so a faint sign
 * is shown until the two match.
 */
import { IonIcon } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';

import { TokenValues } from '../../../theme/tokens';
import { NetworkImage } from './network_image';

/** The member number as a QR image: byte mode, level L, the smallest version, margin 5, black on white. */
export function memberQrDataUrl(memberId: string): Promise<string> {
  // Passing an explicit byte segment stops the library from choosing the mode itself, as it would
  // for a plain string. A 19-character number needs version 2, which is 25 modules wide; with 5
  // modules of margin on both sides that is 35, and at 8 pixels each the image is 280 pixels wide.
  return QRCode.toDataURL([{ data: new TextEncoder().encode(memberId), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
    margin: 5,
    scale: 8,
    color: { dark: TokenValues.black, light: TokenValues.white },
  });
}

function MemberQr({ memberId }: { memberId: string | null }) {
  // The source text is kept beside the image so that rendering can tell whether the image belongs
  // to the current number.
  const [qr, setQr] = useState<{ text: string; url: string } | null>(null);
  useEffect(() => {
    // Null and an empty number are both skipped, and the sign stays. An earlier image may remain
    // in the state, but the check at rendering hides it.
    if (!memberId) return;
    let live = true;
    memberQrDataUrl(memberId)
      .then((url) => {
        // Encoding may finish after the number has changed or the card has gone; a late result is
        // then dropped instead of replacing the newer one.
        if (live) setQr({ text: memberId, url });
      })
      .catch((e: unknown) => console.log(e instanceof Error ? (e.stack ?? e.message) : String(e)));
    return () => {
      live = false;
    };
  }, [memberId]);
  // `as const` keeps 'absolute' a literal type, which the style prop requires. The image and the
  // sign share this box, so nothing moves when one replaces the other.
  const box = { position: 'absolute', right: 30, bottom: 75, width: 50, height: 50 } as const;
  // After a change of number the old image stays in the state for a while; comparing the texts
  // keeps it from being shown for the new member number.
  if (memberId && qr?.text === memberId) {
    return (
      <img
        src={qr.url}
        alt={memberId}
        data-testid="member-card-qr"
        style={{ ...box, imageRendering: 'pixelated', background: 'var(--kolva-white)' }}
      />
    );
  }
  // No member number known (yet): a faint QR sign stands in its place.
  return (
    <div
      data-testid="member-card-qr-empty"
      aria-hidden="true"
      style={{
        ...box,
        background: 'rgba(var(--kolva-white-rgb), 0.8)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={qrCodeOutline} style={{ fontSize: 34, color: 'var(--kolva-doc-unknown)' }} />
    </div>
  );
}

/** The member card: artwork, picture, QR code of the member number, name and number. */
export function MemberCard({
  status,
  fullname,
  memberId,
  profilePic,
}: {
  status: 'loading' | 'loaded' | 'error';
  fullname: string | null;
  memberId: string | null;
  profilePic: string | null;
}) {
  // The status goes first, so a name left from an earlier load is hidden during loading and after
  // a failure. When loaded, 'Andi' becomes 'ANDI' and null becomes "-".
  const name = status === 'loading' ? '...' : status === 'error' ? '-' : (fullname ?? '-').toUpperCase();
  const number = status === 'loading' ? '...' : status === 'error' ? '-' : (memberId ?? '-');
  return (
    <div
      data-testid="member-card"
      style={{ position: 'relative', width: '100%', aspectRatio: '1012 / 638', borderRadius: 12, overflow: 'hidden' }}
    >
      <img
        src="assets/images/kta/kta.png"
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      />
      <NetworkImage
        url={profilePic}
        fit="fill"
        testId="member-card-picture"
        style={{ position: 'absolute', left: 15, bottom: 70, width: 75, height: 75 }}
      />
      <MemberQr memberId={status === 'loaded' ? memberId : null} />
      <div
        style={{
          position: 'absolute',
          left: 15,
          right: 100,
          bottom: 22,
          fontFamily: "'Poppins', sans-serif",
          color: 'var(--kolva-dark)',
        }}
      >
        <div
          data-testid="member-card-name"
          style={{
            fontSize: 14,
            fontWeight: 700,
            lineHeight: 1.3,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </div>
        <div data-testid="member-card-number" style={{ fontSize: 12, lineHeight: 1.3 }}>
          {number}
        </div>
      </div>
    </div>
  );
}
