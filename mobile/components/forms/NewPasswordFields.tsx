import type { IoniconName } from '../../theme';
import { PasswordField, usePasswordsShown } from './PasswordField';

interface NewPasswordFieldsProps {
  placeholders: { password: string; repeat: string };
  password: string;
  repeat: string;
  onChangePassword: (text: string) => void;
  onChangeRepeat: (text: string) => void;
  repeatIcon?: IoniconName;
  /** The keyboard's send key on the repeated password. */
  onSubmitEditing?: () => void;
}

/** A new password and its repetition, shown and hidden together by the first field's eye. */
export function NewPasswordFields({
  placeholders,
  password,
  repeat,
  onChangePassword,
  onChangeRepeat,
  repeatIcon,
  onSubmitEditing,
}: NewPasswordFieldsProps) {
  const passwords = usePasswordsShown();
  return (
    <>
      <PasswordField
        placeholder={placeholders.password}
        value={password}
        onChangeText={onChangePassword}
        {...passwords}
        autoComplete="new-password"
      />
      <PasswordField
        icon={repeatIcon}
        placeholder={placeholders.repeat}
        value={repeat}
        onChangeText={onChangeRepeat}
        shown={passwords.shown}
        autoComplete="new-password"
        onSubmitEditing={onSubmitEditing}
      />
    </>
  );
}
