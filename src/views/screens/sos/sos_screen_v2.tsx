/*
 * Lets the member choose an emergency and carries that choice to the detail screen. A tap on a
 * tile records its index, which drives the highlight, and the texts and type that CONTINUE passes
 * on. Nothing is sent from here; the report goes out only after the slide and the agreement that
 * follow.
 */
import './sos.css';

import { useState } from 'react';

import { SOS_TYPES, type SosType } from '../../../data/models/sos/sos_model';
import { getTranslated } from '../../../localization/app_localization';
import { useRead } from '../../../providers';
import { ProfileProvider } from '../../../providers/profile/profile_provider';
import { NS, useAppContext } from '../../../services/navigation';
import { CustomButton } from '../../basewidgets/custom_button';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { SosDetailScreen } from '../routes';

/** The SOS picker: the six emergencies; CONTINUE once one is chosen. */
export function SosScreenV2() {
  const context = useAppContext();
  const profile = useRead(ProfileProvider);
  // -1 stands for no choice, since 0 is the first tile. Nothing sets it back, so a tapped tile
  // stays chosen until another one is tapped.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [selected, setSelected] = useState<{ title: string; message: string; type: SosType } | null>(null);
  const description = '';

  // Both states are tested: the index decides whether a choice exists, and the null check lets the
  // handler below read `selected` without further guards.
  const footer =
    selectedIndex === -1 || selected === null ? null : (
      <div className="kolva-sos-footer">
        <CustomButton
          testId="sos-continue"
          btnTxt={getTranslated('CONTINUE', context)}
          btnColor="var(--kolva-blue-strong)"
          isBorderRadius
          onTap={() =>
            void NS.push(
              context,
              <SosDetailScreen
                title={selected.title}
                description={description}
                message={selected.message}
                sosType={selected.type.code}
              />,
            )
          }
        />
      </div>
    );

  return (
    <ScreenFrame title="SOS" background="var(--kolva-page-grey)" footer={footer} testId="sos-screen">
      <div className="kolva-sos-page">
        <p className="kolva-sos-hi" data-testid="sos-hi">
          {`Hi, ${profile.getUserFullname}`}
        </p>
        <h1 className="kolva-sos-heading">{getTranslated('WHAT_WE_CAN_HELP', context)}</h1>
        <div className="kolva-sos-grid">
          {SOS_TYPES.map((type, i) => {
            // The translated label is both drawn on the tile and stored on tap, so the detail
            // title repeats the words the member tapped.
            const label = getTranslated(type.name, context);
            const chosen = i === selectedIndex;
            return (
              <button
                key={type.id}
                type="button"
                className="kolva-sos-tile"
                aria-pressed={chosen}
                data-testid={`sos-type-${type.code}`}
                onClick={() => {
                  // The two updates belong together: React applies them in one render, so the
                  // highlighted tile and the data behind CONTINUE match.
                  setSelectedIndex(i);
                  setSelected({ title: label, message: type.message, type });
                }}
              >
                <img className="kolva-sos-avatar" src={type.image} alt="" />
                <span className="kolva-sos-label" style={{ color: chosen ? 'var(--kolva-blue)' : 'var(--kolva-dark)' }}>
                  {label}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </ScreenFrame>
  );
}

/**
 * Needed by the lazy loader in the routes, which takes the default export.
 */
export default SosScreenV2;
