/*
 * Renders the sheet at a narrow and a wide window and checks that title, content and footer appear
 * and that the close button reports to the owner. A last case checks that a hidden sheet renders
 * no content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Sheet } from './Sheet';

/**
 * Initial metrics let the provider render its children at once, without waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function setWindow(width: number, height = 900) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

// Puts a phone-sized window back, so the 1280 case does not leak into the next test.
afterEach(() => setWindow(390, 844));

describe('Sheet', () => {
  it.each([390, 1280])('at %i wide closes through the owner from its close button', (width) => {
    setWindow(width);
    const onClose = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Sheet visible title="Choose a child" onClose={onClose} footer={<Text>Done</Text>}>
          <Text>Aarav</Text>
        </Sheet>
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('header', { name: 'Choose a child' })).toBeTruthy();
    expect(screen.getByText('Aarav')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The sheet does not hide itself here: visible stays true, and the call to onClose is the
    // whole effect.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while hidden', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Sheet visible={false} title="Choose a child" onClose={() => {}}>
          <Text>Aarav</Text>
        </Sheet>
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('Aarav')).toBeNull();
  });
});
