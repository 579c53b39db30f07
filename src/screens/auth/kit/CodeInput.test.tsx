/*
 * Checks the filtering of the code field through what it displays, covering separators, surplus
 * digits, deletion and letters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { CodeInput } from './CodeInput';

/**
 * The field is controlled, so something must hold the value; without this state the filtered
 * digits would never come back to be displayed.
 */
function Harness() {
  const [code, setCode] = useState('');
  return <CodeInput value={code} onChange={setCode} />;
}

test('keeps only digits, at most six, from a paste or from typing on', () => {
  render(<Harness />);
  const input = screen.getByLabelText('Verification code');

  fireEvent.changeText(input, ' 12 34-56 78 ');
  expect(input).toHaveDisplayValue('123456');

  fireEvent.changeText(input, '1234567');
  expect(input).toHaveDisplayValue('123456');

  fireEvent.changeText(input, '12345');
  expect(input).toHaveDisplayValue('12345');

  fireEvent.changeText(input, 'a1-b2');
  expect(input).toHaveDisplayValue('12');
});
