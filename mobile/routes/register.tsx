/*
 * Renders RegisterScreen for the register route, without props or route parameters.
 */
import { RegisterScreen } from '../features/account-entry/RegisterScreen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}
