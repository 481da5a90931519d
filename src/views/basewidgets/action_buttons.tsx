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
      btnColor="#0D7DC1"
      btnTextColor="#FFFFFF"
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
      btnColor="#5CB85C"
      btnTextColor="#FFFFFF"
      loadingColor="#FFFFFF"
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
      btnBorderColor="#0D7DC1"
      btnColor="#FFFFFF"
      btnTextColor="#0D7DC1"
      loadingColor="#0D7DC1"
      {...props}
    />
  );
}
