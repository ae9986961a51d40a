// A quick control on the title: the picture of its setting (or of the page it opens), 100 units wide,
// named for the setting, and drawn over the start area so that a tap on it never starts a stage. A
// guard a little wider than its tap area lies between them: a finger that misses the control by a
// few pixels presses nothing, rather than starting a level.
import { Picture } from '../ui/Picture';
import { Place, PlacedButton } from '../ui/Place';
import { SwitchWord, type SwitchWordProps } from './SwitchWord';
import { LAYER } from './titleLayers';

/** The drawing's width; the guard's size in controls.css follows it. */
const WIDTH = 100;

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
  /** The switch's new state in words, shown for a moment after a tap (placed by the column). */
  word?: Omit<SwitchWordProps, 'dx' | 'dy'>;
  onPress: () => void;
}

/** One quick control of the title: its picture says the setting's state. */
export function IconSwitch({
  dx,
  dy,
  icon,
  label,
  pressed,
  testId,
  overlaid,
  word,
  onPress,
}: IconSwitchProps) {
  return (
    <>
      <Place inert={overlaid} dx={dx} dy={dy} class="tap-guard" />
      <PlacedButton
        inert={overlaid}
        dx={dx}
        dy={dy}
        width={WIDTH}
        label={label}
        testId={testId}
        pressed={pressed}
        style={{ zIndex: LAYER.overArea }}
        onPress={onPress}
      >
        <Picture stem={icon} class="fill" alt="" data-icon={icon} aria-hidden="true" priority />
      </PlacedButton>
      {word && <SwitchWord {...word} dx={dx} dy={dy} />}
    </>
  );
}
