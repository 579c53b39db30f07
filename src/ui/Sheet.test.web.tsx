/*
 * Checks in the DOM how an open Sheet handles focus and the Escape key, first alone and then
 * beneath a dialog. Host supplies the safe area the sheet is rendered in, while dialogs come from
 * alert and are drawn by DialogHost.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { alert } from './alert';
import { DialogHost } from './DialogHost';
import { resetDialogs } from './dialogs';
import { Sheet } from './Sheet';

// Dialogs are opened by a plain call outside the component tree, so one left open could carry over
// into the next test.
afterEach(() => act(() => resetDialogs()));

const metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Host({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Sheet visible={visible} title="Choose a child" onClose={onClose}>
        <Text>Aarav</Text>
      </Sheet>
    </SafeAreaProvider>
  );
}

describe('Sheet on the web', () => {
  // No animation frame runs here: whatever the sheet does, it does in the frame that shows it.
  it('answers Escape and holds the focus from the moment it opens', () => {
    const onClose = jest.fn();
    // Mounted closed first, so the rerender tests the change to open and not a first mount.
    const view = render(<Host visible={false} onClose={onClose} />);
    view.rerender(<Host visible onClose={onClose} />);
    expect(screen.getByRole('dialog', { name: 'Choose a child' })).toBeTruthy();
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    // Sent from the focused element, as a real key press would be; the body steps in when nothing
    // has focus.
    fireEvent.keyUp(document.activeElement ?? document.body, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves Escape to a dialog opened over it', () => {
    const onClose = jest.fn();
    const onCancel = jest.fn();
    render(
      <>
        <Host visible onClose={onClose} />
        <DialogHost />
      </>,
    );
    // Opened after the sheet, so it lies on top. Escape should run the cancel button's handler.
    act(() => alert('Discard changes?', undefined, [{ text: 'Keep', style: 'cancel', onPress: onCancel }]));
    fireEvent.keyUp(document.activeElement ?? document.body, { key: 'Escape' });
    expect(onCancel).toHaveBeenCalledTimes(1);
    // One key press must close one layer only; the sheet beneath stays open.
    expect(onClose).not.toHaveBeenCalled();
  });
});
