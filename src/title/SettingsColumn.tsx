// The title's quick controls in two columns, one at each side of the start area: each column's
// controls stand one above the other from the sound switch's height up. All of them lie over the
// start area, so a tap on them never starts a stage. The drawing is flat (no element of its own),
// so that the start area and the START label stay siblings for the focus ring's rule, and it goes
// row by row from the top, left before right, so that keys and screen readers meet the controls in
// the order they stand.
import { IconSwitch, type IconSwitchProps } from './IconSwitch';

/** The columns' first row stands where the sound switch always stood. */
export const FIRST_ROW_DY = 625;
/**
 * Each further row stands 135 units above the one before, clear of the card's corner and the level
 * line: tap areas of 48 CSS px (133 units on a 360 px phone) meet nowhere.
 */
export const ROW_STEP = 135;

/** The columns' sides: the left edge and the right. */
const COLUMN_DX = 375;

/** A control of a column: all but where it and its words stand, which the columns decide. */
export type ColumnSwitch = Omit<IconSwitchProps, 'dx' | 'dy' | 'overlaid' | 'word'> & {
  word?: Omit<NonNullable<IconSwitchProps['word']>, 'side'>;
};

interface SettingsColumnsProps {
  /** An overlay lies over the title: nothing in the columns takes taps or focus. */
  overlaid: boolean;
  /** Each column's controls, from the lowest up. */
  left: readonly ColumnSwitch[];
  right: readonly ColumnSwitch[];
}

/** The row `row` (0 the lowest) of a column: its height on the title. */
export function rowDy(row: number): number {
  return FIRST_ROW_DY - row * ROW_STEP;
}

/** Both columns of the title's quick controls, laid out from the sides. */
export function SettingsColumns({ overlaid, left, right }: SettingsColumnsProps) {
  const rows = Math.max(left.length, right.length);
  const placed: IconSwitchProps[] = [];
  for (let row = rows - 1; row >= 0; row--) {
    const dy = rowDy(row);
    // The lowest row's words go below it, where the screen is free; the others' above them.
    const side = row === 0 ? 'below' : 'above';
    const place = (control: ColumnSwitch | undefined, dx: number) => {
      if (!control) return;
      const { word, ...rest } = control;
      placed.push({ ...rest, dx, dy, overlaid, word: word && { ...word, side } });
    };
    place(left[row], -COLUMN_DX);
    place(right[row], COLUMN_DX);
  }
  return (
    <>
      {placed.map((control) => (
        <IconSwitch key={control.testId} {...control} />
      ))}
    </>
  );
}
