import { CustomButton, type CustomButtonProps } from './custom_button';

/** What a screen chooses for one of the app's rounded action buttons; they are 45 high unless told otherwise. */
export type ActionButtonProps = Pick<CustomButtonProps, 'onTap' | 'btnTxt' | 'testId' | 'isLoading' | 'height'>;

/** Filled in the app's blue, white text. */
export function PrimaryButton(props: ActionButtonProps) {
  return (
    <CustomButton
      height={45}
      isBorderRadius
      sizeBorderRadius={15}
      btnColor="var(--kolva-blue)"
      btnTextColor="var(--kolva-white)"
      {...props}
    />
  );
}

/** Filled green, white text and spinner: the step that goes on. */
export function SuccessButton(props: ActionButtonProps) {
  return (
    <CustomButton
      height={45}
      isBorderRadius
      sizeBorderRadius={15}
      btnColor="var(--kolva-green)"
      btnTextColor="var(--kolva-white)"
      loadingColor="var(--kolva-white)"
      {...props}
    />
  );
}

/** White with a blue outline, blue text and spinner. */
export function OutlinedButton(props: ActionButtonProps) {
  return (
    <CustomButton
      height={45}
      isBorderRadius
      sizeBorderRadius={15}
      isBorder
      btnBorderColor="var(--kolva-blue)"
      btnColor="var(--kolva-white)"
      btnTextColor="var(--kolva-blue)"
      loadingColor="var(--kolva-blue)"
      {...props}
    />
  );
}
