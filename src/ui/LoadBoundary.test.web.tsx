/*
 * Simulates a part that throws while offline, then checks that the boundary reports it once and
 * draws it again after the browser's online event.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { LoadBoundary } from './LoadBoundary';

test('a part that failed to load comes back once the browser is online again', () => {
  // React logs caught render errors; this keeps the expected one out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  let online = false;
  const onError = jest.fn();
  function Part() {
    if (!online) throw new Error('Loading chunk failed');
    return <Text>sidebar</Text>;
  }
  render(
    <LoadBoundary fallback={<Text>placeholder</Text>} onError={onError}>
      <Part />
    </LoadBoundary>,
  );
  expect(screen.getByText('placeholder')).toBeTruthy();
  expect(onError).toHaveBeenCalledTimes(1);
  // Must change before the event, since the retry renders Part again.
  online = true;
  act(() => {
    window.dispatchEvent(new Event('online'));
  });
  expect(screen.getByText('sidebar')).toBeTruthy();
});
