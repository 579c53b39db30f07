/*
 * Mounts a control per role, focuses it and sends Space, counting the presses that come out of the
 * document key listener.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { spaceActivates } from './spaceActivates';

test.each([
  ['radio', 1],
  ['checkbox', 1],
  ['switch', 1],
  // Links answer Enter only, as the browser's own links do.
  ['link', 0],
] as const)('Space on a focused %s presses it %i time(s)', (role, times) => {
  const stop = spaceActivates();
  const onPress = jest.fn();
  render(
    <Pressable accessibilityRole={role} onPress={onPress} accessibilityLabel="control">
      <Text>control</Text>
    </Pressable>,
  );
  const el = screen.getByLabelText('control');
  el.focus();
  // fireEvent returns false once a handler has called preventDefault.
  const down = fireEvent.keyDown(el, { key: ' ' });
  fireEvent.keyUp(el, { key: ' ' });
  expect(onPress).toHaveBeenCalledTimes(times);
  if (role === 'radio') expect(down).toBe(false); // the page does not scroll
  // The listener sits on document, which outlives the row's render, so each row removes its own.
  stop();
});
