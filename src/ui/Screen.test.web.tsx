/*
 * Renders a Screen into the DOM and checks that a scroll of its body leaves a focused input alone,
 * which depends on the keyboard dismiss mode Screen picks for the web.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Field } from './Field';
import { Screen } from './Screen';

jest.mock('expo-router', () => ({
  usePathname: () => '',
  useRouter: () => ({ back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));
// The web title draws through expo-router/head, which the mock above does not cover.
jest.mock('./PageTitle', () => ({ PageTitle: () => null }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

test('scrolling the body on the web keeps the field being typed in focused', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen title="Fees">
        <Field label="Hourly fee (₹) *" />
      </Screen>
    </SafeAreaProvider>,
  );
  const input = screen.getByLabelText('Hourly fee (₹) *');
  input.focus();
  // Proves the focus took hold first, or the last check would say nothing about scrolling.
  expect(document.activeElement).toBe(input);
  // The browser scrolls the body itself to bring the field above a phone's keyboard.
  fireEvent.scroll(screen.getByRole('main'));
  expect(document.activeElement).toBe(input);
});
