import { boxShadow } from '../../utils/box_shadow';
import { Bouncing } from './bouncing';
import { FadingCircle } from './spinners';

export interface CustomButtonProps {
  onTap: () => void;
  btnTxt: string;
  /** Height in px; the button always fills the width it is given. */
  height?: number;
  /** Corner radius used when `isBorderRadius` is set. */
  sizeBorderRadius?: number;
  loadingColor?: string;
  btnColor?: string;
  btnTextColor?: string;
  /** Border colour used when `isBorder` is set. */
  btnBorderColor?: string;
  isBorder?: boolean;
  isBorderRadius?: boolean;
  /** Shows the spinner instead of the label; taps are ignored meanwhile. */
  isLoading?: boolean;
  isBoxShadow?: boolean;
  testId?: string;
}

/** The app's full-width button with an optional spinner. */
export function CustomButton({
  onTap,
  btnTxt,
  height = 45,
  sizeBorderRadius = 15,
  loadingColor = 'var(--kolva-white)',
  btnColor = 'var(--kolva-blue)',
  btnTextColor = 'var(--kolva-white)',
  btnBorderColor = 'transparent',
  isBorder = false,
  isBorderRadius = false,
  isLoading = false,
  isBoxShadow = false,
  testId,
}: CustomButtonProps) {
  // A busy button must not start the same request a second time.
  const tap = () => {
    if (!isLoading) onTap();
  };
  return (
    <Bouncing
      onPress={tap}
      testId={testId}
      ariaLabel={isLoading ? btnTxt : undefined}
      ariaBusy={isLoading}
      style={{ width: '100%' }}
    >
      <div
        className="kolva-button-face"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height,
          background: btnColor,
          border: `1px solid ${isBorder ? btnBorderColor : 'transparent'}`,
          borderRadius: isBorderRadius ? sizeBorderRadius : 0,
          boxShadow: isBoxShadow ? boxShadow : 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {isLoading ? (
          <FadingCircle size={25} color={loadingColor} testId={testId ? `${testId}-spinner` : undefined} />
        ) : (
          <span
            style={{
              fontFamily: "'Poppins', sans-serif",
              fontSize: 14,
              fontWeight: 600,
              color: btnTextColor,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              padding: '0 8px',
            }}
          >
            {btnTxt}
          </span>
        )}
      </div>
    </Bouncing>
  );
}

export default CustomButton;
