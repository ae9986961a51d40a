// A column of the title's quick controls at one side of the start area: its switches stand one above
// the other from the sound switch's height up, and a word may stand at its foot. All of them lie over
// the start area, so a tap on them never starts a stage. The drawing is flat (no element of its own),
// so that the start area and the START label stay siblings for the focus ring's rule.
import { PlacedButton, units } from '../ui/Place';
import { IconSwitch, type IconSwitchProps } from './IconSwitch';
import { LAYER } from './titleLayers';

/** The column's first switch stands where the sound switch always stood. */
const FIRST_ROW_DY = 625;
/**
 * Each further switch stands 135 units above the one before, clear of the card's corner and the
 * level line: tap areas of 48 CSS px (133 units on a 360 px phone) meet nowhere.
 */
const ROW_STEP = 135;
/**
 * The word at the column's foot: 124 units either way at least (44 CSS px on a 360 px wide phone),
 * its top clear of the first switch's tap area, and a little further out than the switches so that
 * the Japanese word keeps clear of START at the pulse's largest step.
 */
const FOOT = { dy: 756, size: 124, outward: 25 } as const;

/** A switch of the column: all but where it stands, which the column decides. */
export type ColumnSwitch = Omit<IconSwitchProps, 'dx' | 'dy' | 'overlaid'>;

/** The word at the column's foot (the privacy entry). */
export interface ColumnWord {
  text: string;
  label: string;
  font: number;
  class: string;
  testId: string;
  onPress: () => void;
}

interface SettingsColumnProps {
  /** The column's side: −375 the left edge, +375 the right. */
  dx: number;
  /** An overlay lies over the title: nothing in the column takes taps or focus. */
  overlaid: boolean;
  /** In reading order, from the lowest up. */
  switches: readonly ColumnSwitch[];
  foot?: ColumnWord;
}

/** One column of the title's settings, laid out from its side. */
export function SettingsColumn({ dx, overlaid, switches, foot }: SettingsColumnProps) {
  return (
    <>
      {switches.map((control, row) => (
        <IconSwitch
          key={control.testId}
          {...control}
          dx={dx}
          dy={FIRST_ROW_DY - row * ROW_STEP}
          overlaid={overlaid}
        />
      ))}
      {foot && (
        <PlacedButton
          inert={overlaid}
          dx={dx + Math.sign(dx) * FOOT.outward}
          dy={FOOT.dy}
          height={FOOT.size}
          font={foot.font}
          class={foot.class}
          label={foot.label}
          testId={foot.testId}
          style={{ minWidth: units(FOOT.size), zIndex: LAYER.overArea }}
          onPress={foot.onPress}
        >
          {foot.text}
        </PlacedButton>
      )}
    </>
  );
}
