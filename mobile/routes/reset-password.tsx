/*
 * Renders ResetPasswordScreen for the reset route, without props or route parameters.
 */
import { ResetPasswordScreen } from '../features/account-entry/ResetPasswordScreen';

export default function ResetPasswordRoute() {
  return <ResetPasswordScreen />;
}
