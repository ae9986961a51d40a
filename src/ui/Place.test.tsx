/*
 * Renders placed elements and reads back the inline style, class list and attributes each one ends
 * up with. Elements are found by test id, and the button also by its role and name. The styles and
 * class lists come from caches in the module that outlive a test, so a later test may be given an
 * object an earlier one made.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Place, PlacedButton, PlacedImage } from './Place';

// Test ids such as "plain" and "control" are used in more than one test, and getByTestId throws
// when it finds two.
afterEach(cleanup);

describe('placement', () => {
  // The props, and the sizes the element takes: only those it is given, in layout units.
  test.each<[string, { width?: number; height?: number; font?: number }, Record<string, string>]>([
    ['no size', {}, { width: '', height: '', fontSize: '' }],
    ['a width', { width: 150 }, { width: 'calc(150 * var(--u))', height: '', fontSize: '' }],
    ['a height', { height: 60 }, { width: '', height: 'calc(60 * var(--u))', fontSize: '' }],
    ['a font size', { font: 90 }, { width: '', height: '', fontSize: 'calc(90 * var(--u))' }],
  ])('an element with %s', (_name, sizes, expected) => {
    render(<Place dx={-40} dy={25} testId="placed" {...sizes} />);
    const style = screen.getByTestId('placed').style;
    // The -50% centres the element on its origin, then the offset moves it 40 units left and 25
    // down.
    expect(style.transform).toBe('translate(calc(-50% + -40 * var(--u)), calc(-50% + 25 * var(--u)))');
    expect({ width: style.width, height: style.height, fontSize: style.fontSize }).toEqual(expected);
    // Only a control carries where it stands, for its focus ring.
    expect(style.getPropertyValue('--dx')).toBe('');
  });

  // Both share one cache, whose key ends in the control flag. Without that flag the button, drawn
  // second, would be given the plain element's style, which has no --dx.
  test('two elements of the same place and size, one a control: the control alone carries its offset', () => {
    render(
      <>
        <Place dx={10} dy={20} width={100} testId="plain" />
        <PlacedButton dx={10} dy={20} width={100} testId="control" onPress={() => {}} />
      </>,
    );
    const control = screen.getByTestId('control').style;
    expect([control.getPropertyValue('--dx'), control.getPropertyValue('--dy')]).toEqual(['10', '20']);
    expect(screen.getByTestId('plain').style.getPropertyValue('--dx')).toBe('');
    expect(control.width).toBe('calc(100 * var(--u))');
  });

  test('classes: "place" and the element\'s own; a control is a tap target as well', () => {
    render(
      <>
        <Place testId="plain" />
        <Place class="ring" testId="ring" />
        <PlacedButton class="choice" testId="control" onPress={() => {}} />
        <PlacedImage stem="maru" alt="" width={500} class="mark" testId="image" />
      </>,
    );
    // With no class of its own the list is "place" and a trailing space, hence the trim.
    expect(screen.getByTestId('plain').className.trim()).toBe('place');
    expect(screen.getByTestId('ring').className).toBe('place ring');
    expect(screen.getByTestId('control').className).toBe('place tap choice');
    expect(screen.getByTestId('image').className).toBe('place mark');
  });

  test('a placed button is a real button, named and pressed for screen readers, that calls its action', () => {
    const onPress = vi.fn();
    render(<PlacedButton label="Sound" pressed testId="switch" onPress={onPress} />);
    // The button has no children, so its name can come from aria-label alone.
    const button = screen.getByRole('button', { name: 'Sound' });
    expect([button.getAttribute('type'), button.getAttribute('aria-pressed')]).toEqual(['button', 'true']);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
