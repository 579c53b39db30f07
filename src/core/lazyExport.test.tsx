/*
 * Checks that a component split off from a module is drawn at once when the module is at hand,
 * after the fallback when it is not, and again after a failed fetch only once a retry is
 * requested. Small fake loaders stand in for `import()`, so each case decides when and how the
 * module arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { LoadBoundary } from '@/ui/LoadBoundary';
import { importedNow, lazyExport, retryFailedLoads } from './lazyExport';

const area = { Hello: ({ who }: { who?: string }) => <Text>{`hello ${who}`}</Text> };
/**
 * Copies the promise that Expo's web runtime returns for a loaded chunk: the module also sits on
 * `_result`, where it can be read without waiting.
 */
const atHand = () => Object.assign(Promise.resolve(area), { _result: area });

const mount = (Screen: React.ComponentType<{ who?: string }>) =>
  render(
    <Suspense fallback={<Text>waiting</Text>}>
      <Screen who="Asha" />
    </Suspense>,
  );

describe('lazyExport', () => {
  test('a module already at hand is drawn on the first frame, props passed on', () => {
    mount(lazyExport(atHand, 'Hello'));
    expect(screen.getByText('hello Asha')).toBeTruthy();
  });

  test('a module still on its way shows the fallback, then the component', async () => {
    // Assigned inside the promise's executor, which runs when the first render calls the loader;
    // `mount` must therefore come before `arrive`.
    let arrive!: (m: typeof area) => void;
    const { toJSON } = mount(lazyExport(() => new Promise<typeof area>((r) => (arrive = r)), 'Hello'));
    expect(toJSON()).toMatchObject({ children: ['waiting'] });
    await act(async () => arrive(area));
    expect(toJSON()).toMatchObject({ children: ['hello Asha'] });
  });

  test('a fetch that fails reaches the boundary and stays failed until a retry is asked for', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let online = false;
    // Reads `online` at each call, so the same `Screen` can fail first and succeed later.
    const load = jest.fn(() => (online ? Promise.resolve(area) : Promise.reject(new Error('offline'))));
    const Screen = lazyExport(load, 'Hello');
    const draw = () =>
      render(
        <LoadBoundary fallback={<Text>lost</Text>}>
          <Suspense fallback={<Text>waiting</Text>}>
            <Screen who="Asha" />
          </Suspense>
        </LoadBoundary>,
      );
    const first = draw();
    await act(async () => {});
    expect(first.toJSON()).toMatchObject({ children: ['lost'] });
    first.unmount();
    online = true;
    const again = draw();
    await act(async () => {});
    expect(again.toJSON()).toMatchObject({ children: ['lost'] });
    // The second drawing has a new boundary and a working connection, yet shows the failure: the
    // lazy component remembers it and does not call `load` again.
    expect(load).toHaveBeenCalledTimes(1);
    again.unmount();
    // Swaps in a fresh lazy component behind the unchanged `Screen`, so the next drawing fetches
    // anew.
    retryFailedLoads();
    const back = draw();
    await act(async () => {});
    expect(back.toJSON()).toMatchObject({ children: ['hello Asha'] });
  });

  test('is a plain function component, as the router needs of a route', () => {
    // What `lazy` returns is an object, so handing that out directly would fail here.
    expect(typeof lazyExport(atHand, 'Hello')).toBe('function');
  });

  test.each([
    ['a plain promise', Promise.resolve(area), undefined],
    ['a module at hand', atHand(), area],
    [
      'a chunk still loading',
      Object.assign(Promise.resolve(area), { _result: Promise.resolve(area) }),
      undefined,
    ],
  ])('importedNow: %s', (_name, loading, expected) => {
    expect(importedNow(loading)).toBe(expected);
  });
});
