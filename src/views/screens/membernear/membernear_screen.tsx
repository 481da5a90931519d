/*
 * Loads the members near the stored position and shows them on a map, with a sheet for the member
 * that was tapped. The provider's status picks between dots, an error text and the map, and its
 * markers feed the map. A tap travels back from MemberMap as a marker into the sheet state, which
 * draws MemberSheet in the frame's footer. The barrier and the back handler both close the sheet
 * by setting that state to null.
 */
import './membernear.css';

import { useEffect, useState } from 'react';

import { distanceText } from '../../../data/models/membernear/membernear_model';
import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { type MemberMarker, MembernearProvider } from '../../../providers/membernear/membernear_provider';
import { cachedPhoto, isPhotoAddress, LOGO_PICTURE } from '../../../services/marker_icon';
import { useAppContext, useBackHandler } from '../../../services/navigation';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { ThreeBounce } from '../../basewidgets/spinners';
import { MemberMap } from './member_map';

/** The member's photo from the photo cache; the logo while it loads and when it cannot be had. */
function SheetPhoto({ url }: { url: string | null }) {
  // Null stands for the logo, so the first render and a failed fetch look the same.
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. When the url changes or the sheet closes, a photo still on
    // its way finds it false and is dropped, so a slow earlier photo cannot replace a later one.
    let live = true;
    // A null url or one that is no photo address starts no fetch.
    if (isPhotoAddress(url)) {
      cachedPhoto(url).then(
        (photo) => live && setSrc(photo),
        () => live && setSrc(null),
      );
    }
    return () => {
      live = false;
    };
  }, [url]);
  return (
    <img
      className="kolva-member-sheet-photo"
      src={src ?? LOGO_PICTURE}
      alt=""
      data-testid="member-sheet-photo"
      data-fallback={src === null ? 'logo' : undefined}
    />
  );
}

/**
 * Holds no state of its own: the screen decides whether it exists, and onClose asks the screen to
 * remove it. The name's element id is fixed, which works because one sheet at most is open.
 */
function MemberSheet({ marker, onClose }: { marker: MemberMarker; onClose: () => void }) {
  const { member } = marker;
  return (
    <div className="kolva-member-sheet-layer">
      <div className="kolva-member-sheet-barrier" data-testid="member-sheet-barrier" onClick={onClose} />
      <div
        className="kolva-member-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="member-sheet-name"
        data-testid="member-sheet"
      >
        <div className="kolva-member-sheet-panel" />
        <div className="kolva-member-sheet-content">
          <SheetPhoto url={member.avatarUrl} />
          <p className="kolva-member-sheet-name" id="member-sheet-name" data-testid="member-sheet-name">
            {member.fullname ?? '-'}
          </p>
          <p className="kolva-member-sheet-distance" data-testid="member-sheet-distance">
            {distanceText(member.distance)}
          </p>
        </div>
      </div>
    </div>
  );
}

/** Members near the stored position on a map; a tap on a member shows their photo, name and distance. */
export function MembernearScreen() {
  const context = useAppContext();
  const holder = useWatch(MembernearProvider);
  // The marker as it was when tapped; null means that no sheet is open. A later reload of the
  // members does not change it.
  const [sheet, setSheet] = useState<MemberMarker | null>(null);

  useEffect(() => {
    void holder.getMembernear(context);
  }, [holder, context]);

  // Returns true when it closed the sheet and false when there was none, so back closes an open
  // sheet first.
  useBackHandler(() => {
    if (sheet === null) return false;
    setSheet(null);
    return true;
  });

  const status = holder.membernearStatus;
  let body;
  if (status === 'loading') {
    body = (
      <div className="kolva-membernear-center" data-testid="membernear-loading">
        <ThreeBounce size={20} gap={4} label="loading" />
      </div>
    );
  } else if (status === 'error') {
    body = (
      <div className="kolva-membernear-center" data-testid="membernear-error">
        <span>{getTranslated('THERE_WAS_PROBLEM', context)}</span>
      </div>
    );
  } else {
    // Covers "empty" as well as loaded, so the map stays visible under the no-data text. MemberMap
    // reads its centre once, when it mounts; the loading and error branches unmount it, so it
    // comes back centred on the position the provider has by then.
    body = (
      <>
        <MemberMap lat={holder.getCurrentLat} lng={holder.getCurrentLng} markers={holder.markers} onTap={setSheet} />
        {status === 'empty' ? (
          <p className="kolva-membernear-empty" data-testid="membernear-empty">
            {getTranslated('THERE_IS_NO_DATA', context)}
          </p>
        ) : null}
      </>
    );
  }

  return (
    <ScreenFrame
      title={getTranslated('MEMBER_NEAR', context)}
      onRefresh={() => {
        // Not awaited: the refresh gesture ends at once and the loading branch shows the progress.
        void holder.getMembernear(context);
        return Promise.resolve();
      }}
      footer={sheet ? <MemberSheet marker={sheet} onClose={() => setSheet(null)} /> : null}
      testId="membernear-screen"
    >
      <div className="kolva-membernear-body" data-status={status}>
        {body}
      </div>
    </ScreenFrame>
  );
}

export default MembernearScreen;
