/*
 * Checks the clipboard path of `shareText`, taken when the browser offers no `navigator.share`.
 */
import { shareText } from './shareText';

describe('shareText in a browser without a share sheet', () => {
  it.each([
    ['copies the text', () => Promise.resolve(), 'copied'],
    ['ignores a refused clipboard', () => Promise.reject(new Error('denied')), 'none'],
  ])('%s', async (_, writeText, outcome) => {
    // `configurable` lets the second case define the same properties again; without it that call
    // would throw.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    const write = jest.fn(writeText);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true });
    await expect(shareText('Meet Ishita')).resolves.toBe(outcome);
    expect(write).toHaveBeenCalledWith('Meet Ishita');
  });
});
