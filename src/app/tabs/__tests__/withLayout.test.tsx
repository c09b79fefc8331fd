/*
 * Renders a small component through `withLayout` to check that its props arrive and that the frame
 * supplies the background and status bar.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type * as ReactNative from 'react-native';

import { palette } from '../../../theme/palette';
import { withLayout } from '../withLayout';

// The system bar draws nothing under jest; this stand-in says how it was asked to look.
jest.mock('expo-status-bar', () => {
  // Jest hoists this mock above the imports, so the factory fetches `Text` itself.
  const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    // An omitted `hidden` would print as `hidden=undefined`, so the test passes only when `false`
    // is given explicitly.
    StatusBar: ({ style, hidden }: { style?: string; hidden?: boolean }) => (
      <MockText>{`status bar ${style} hidden=${String(hidden)}`}</MockText>
    ),
  };
});

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

describe('withLayout', () => {
  it('gives the screen everything it would get, on the background with a visible status bar that reads on it', async () => {
    const Framed = withLayout(Greeting);
    await render(<Framed name="Léa" />);
    expect(screen.getByText('Hello Léa')).toBeTruthy();
    expect(screen.getByText('status bar dark hidden=false')).toBeTruthy();
    // The colour must be on the element directly around the text, not further up.
    expect(screen.getByText('Hello Léa').parent).toHaveStyle({
      backgroundColor: palette.background,
    });
  });
});
