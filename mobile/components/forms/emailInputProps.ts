/*
 * Asks for the e-mail keyboard through both `keyboardType` and `inputMode`.
 */
import type { EmailInputProps } from './emailInputPropsType';

export const emailInputProps: EmailInputProps = { keyboardType: 'email-address', inputMode: 'email' };
