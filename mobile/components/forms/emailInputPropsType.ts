import type { TextInputProps } from 'react-native';

/** How the e-mail field asks for its keyboard on each platform. */
export type EmailInputProps = Pick<TextInputProps, 'keyboardType' | 'inputMode'>;
