import { CustomButton, type CustomButtonProps } from './custom_button';

/** What a screen chooses for one of the app's rounded action buttons; they are 45 high unless told otherwise. */
export type ActionButtonProps = Pick<CustomButtonProps, 'onTap' | 'btnTxt' | 'testId' | 'isLoading' | 'height'>;

// Deep shades of the blue and the green: white text on them, and blue text on white, reads at 4.5:1.

/** Filled in the app's deep blue, white text. */
export function PrimaryButton(props: ActionButtonProps) {
  return (
    <CustomButton
      height={45}
      isBorderRadius
      sizeBorderRadius={15}
      btnColor="var(--kolva-blue-strong)"
      btnTextColor="var(--kolva-white)"
      {...props}
    />
  );
}

/** Filled deep green, white text and spinner: the step that goes on. */
export function SuccessButton(props: ActionButtonProps) {
  return (
    <CustomButton
      height={45}
      isBorderRadius
      sizeBorderRadius={15}
      btnColor="var(--kolva-green-strong)"
      btnTextColor="var(--kolva-white)"
      loadingColor="var(--kolva-white)"
      {...props}
    />
  );
}

/** White with a blue outline, deep blue text and spinner. */
export function OutlinedButton(props: ActionButtonProps) {
  return (
    <CustomButton
      height={45}
      isBorderRadius
      sizeBorderRadius={15}
      isBorder
      btnBorderColor="var(--kolva-blue)"
      btnColor="var(--kolva-white)"
      btnTextColor="var(--kolva-blue-strong)"
      loadingColor="var(--kolva-blue-strong)"
      {...props}
    />
  );
}
