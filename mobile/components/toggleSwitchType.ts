/** An on/off switch named by its label; `onColor` fills the track while it is on. */
export interface ToggleSwitchProps {
  label: string;
  value: boolean;
  onValueChange(value: boolean): void;
  disabled?: boolean;
  onColor: string;
}
