/*
 * Checks in a browser-like page that leaving it flushes a change still waiting for its delayed
 * save, by either of the two page events the store listens to.
 */
import { act, render } from '@testing-library/react';
import { StoreProvider, useStore } from './store';

const KEY = 'ks.store.v1.w@x.in-PARENT';
let api: ReturnType<typeof useStore>;
function Probe() {
  api = useStore();
  return null;
}

async function openWithPendingChange() {
  render(
    <StoreProvider userKey="w@x.in-PARENT" name="W" email="w@x.in">
      <Probe />
    </StoreProvider>,
  );
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
  expect(api.ready).toBe(true);
  act(() => api.update((s) => ({ ...s, contactWarnings: 4 })));
  // The change is still only in memory. The fake clock is never advanced afterwards, so the save
  // timer cannot be what writes it.
  expect(localStorage.getItem(KEY)).toBeNull();
}

beforeEach(() => {
  jest.useFakeTimers();
  localStorage.clear();
});
afterEach(() => jest.useRealTimers());

test('closing the page writes the pending save at once', async () => {
  await openWithPendingChange();
  window.dispatchEvent(new Event('pagehide'));
  expect(JSON.parse(localStorage.getItem(KEY)!).contactWarnings).toBe(4);
});

test('hiding the page writes the pending save at once', async () => {
  await openWithPendingChange();
  // The handler flushes only when the page reports itself hidden, so the event alone would write
  // nothing.
  const vis = jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  document.dispatchEvent(new Event('visibilitychange'));
  vis.mockRestore();
  expect(JSON.parse(localStorage.getItem(KEY)!).contactWarnings).toBe(4);
});
