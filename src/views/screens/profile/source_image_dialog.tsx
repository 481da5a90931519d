/*
 * Lets the user pick the camera or the gallery in a small modal and hands the choice back as a
 * promise. `askImageSource` pushes the dialog as a route, and each button closes it by popping
 * with its own source. That popped value is the result the caller awaits.
 */
import { NS, useAppContext, type AppContext } from '../../../services/navigation';
import { getTranslated } from '../../../localization/app_localization';
import type { ImageSource } from './image_picker';

function SourceImageDialog() {
  const context = useAppContext();
  // The source is both the popped result and part of the test id: `option('camera', 'CAMERA')`
  // gives `source-camera`, with its label looked up under `CAMERA`.
  const option = (source: ImageSource, key: string) => (
    <button
      type="button"
      data-testid={`source-${source}`}
      onClick={() => NS.pop(context, source)}
      style={{
        border: 'none',
        background: 'transparent',
        padding: '10px 12px',
        fontFamily: "'Poppins', sans-serif",
        fontSize: 14,
        fontWeight: 600,
        color: '#0D7DC1',
        cursor: 'pointer',
      }}
    >
      {getTranslated(key, context)}
    </button>
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="source-image-title"
      data-testid="source-image-dialog"
      style={{ width: 300, maxWidth: 'calc(100vw - 48px)', boxSizing: 'border-box', padding: '20px 16px 8px', background: '#FFFFFF', borderRadius: 12, fontFamily: "'Poppins', sans-serif" }}
    >
      <h2 id="source-image-title" style={{ margin: '0 8px 16px', fontSize: 16, fontWeight: 600, color: '#070707' }}>
        {getTranslated('SOURCE_IMAGE', context)}
      </h2>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4 }}>
        {option('camera', 'CAMERA')}
        {option('gallery', 'GALLERY')}
      </div>
    </div>
  );
}

/** Asks where the picture comes from; undefined when the dialog was closed otherwise. */
export function askImageSource(context: AppContext): Promise<ImageSource | undefined> {
  // The type argument must stay the type that `option` pops, since that value reaches the caller.
  return NS.pushRoute<ImageSource>(context, {
    element: <SourceImageDialog />,
    transition: 'dialog-scale',
    dialog: { barrierColor: 'rgba(0, 0, 0, 0.54)', barrierDismissible: true },
  });
}
