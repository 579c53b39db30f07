/*
 * Checks that a tap recorded before start-up is replayed on the matching element of the rendered
 * page. A helper draws the page and plants the tap on window, then each test calls replayEarlyTap
 * and looks at the press handler.
 */
import { render } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { replayEarlyTap } from './replayEarlyTap';

function Page({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <View>
      <Text>Welcome</Text>
      <Pressable onPress={onPress}>
        <Text>{label}</Text>
      </Pressable>
    </View>
  );
}

/** Draws the page under #root, as the app does, and keeps a tap on the button's text as the page script would. */
function drawWithEarlyTap(label: string, tappedText: string) {
  document.body.innerHTML = '<div id="root"></div>';
  const onPress = jest.fn();
  render(<Page onPress={onPress} label={label} />, { container: document.getElementById('root')! });
  // The path gives child indexes from #root: 0 is the outer View, 1 the Pressable after the
  // heading, 0 its label. The click reaches onPress by bubbling up.
  (window as { ksTap?: unknown }).ksTap = { path: [0, 1, 0], text: tappedText };
  return onPress;
}

describe('a tap made before the app started', () => {
  test('is repeated once on the same element of the app’s page', () => {
    const onPress = drawWithEarlyTap('Get started', 'Get started');
    replayEarlyTap();
    // The first call cleared the stored tap, so this one finds nothing to repeat.
    replayEarlyTap();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('is dropped when the element there now says something else', () => {
    const onPress = drawWithEarlyTap('Sign in', 'Get started');
    replayEarlyTap();
    expect(onPress).not.toHaveBeenCalled();
  });
});
