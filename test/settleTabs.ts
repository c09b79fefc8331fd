import { act } from '@testing-library/react-native';

/** Past the 32 ms after which React Navigation's tab view redraws. */
const TAB_REDRAW_MS = 50;

/**
 * React Navigation's tab view redraws 32 ms after it mounts and after each tab change; waiting
 * that out inside act() keeps the redraw in the step that caused it. On a faked clock the clock
 * is moved on instead.
 */
export async function settleTabs(): Promise<void> {
  await act(async () => {
    if ('clock' in setTimeout) jest.advanceTimersByTime(TAB_REDRAW_MS);
    else await new Promise((resolve) => setTimeout(resolve, TAB_REDRAW_MS));
  });
}
