import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { importedNow, lazyExport } from './lazyExport';

const area = { Hello: ({ who }: { who?: string }) => <Text>{`hello ${who}`}</Text> };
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
    let arrive!: (m: typeof area) => void;
    const { toJSON } = mount(lazyExport(() => new Promise<typeof area>((r) => (arrive = r)), 'Hello'));
    expect(toJSON()).toMatchObject({ children: ['waiting'] });
    await act(async () => arrive(area));
    expect(toJSON()).toMatchObject({ children: ['hello Asha'] });
  });

  test('is a plain function component, as the router needs of a route', () => {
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
