// A quick setting's switch on the title: the picture of its state, 100 units wide, named for the
// setting, and drawn over the start area so that a tap on it never starts a stage.
import { Picture } from '../ui/Picture';
import { PlacedButton } from '../ui/Place';
import { LAYER } from './titleLayers';

export interface IconSwitchProps {
  dx: number;
  dy: number;
  /** Stem of the picture that shows the setting as it stands. */
  icon: string;
  /** The name a screen reader gives: the setting, and its state where `pressed` does not say it. */
  label: string;
  /** For a setting that is on or off: on. */
  pressed?: boolean;
  testId: string;
  /** An overlay lies over the title: the switch takes neither taps nor focus. */
  overlaid: boolean;
  onPress: () => void;
}

/** One switch of the title's settings: its picture says the setting's state. */
export function IconSwitch({ dx, dy, icon, label, pressed, testId, overlaid, onPress }: IconSwitchProps) {
  return (
    <PlacedButton
      inert={overlaid}
      dx={dx}
      dy={dy}
      width={100}
      label={label}
      testId={testId}
      pressed={pressed}
      style={{ zIndex: LAYER.overArea }}
      onPress={onPress}
    >
      <Picture stem={icon} class="fill" alt="" data-icon={icon} aria-hidden="true" priority />
    </PlacedButton>
  );
}
