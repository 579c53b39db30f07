// The setting is read when the module loads, as the build inlines it: each case loads it afresh.
const demoContentFor = (value: string | undefined): boolean => {
  const saved = process.env.EXPO_PUBLIC_DEMO_CONTENT;
  if (value === undefined) delete process.env.EXPO_PUBLIC_DEMO_CONTENT;
  else process.env.EXPO_PUBLIC_DEMO_CONTENT = value;
  try {
    let on = false;
    jest.isolateModules(() => {
      on = (require('./settings') as typeof import('./settings')).DEMO_CONTENT;
    });
    return on;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_DEMO_CONTENT;
    else process.env.EXPO_PUBLIC_DEMO_CONTENT = saved;
  }
};

test.each([
  [undefined, true],
  ['', true],
  ['1', true],
  ['true', true],
  ['0', false],
  ['false', false],
  [' FALSE ', false],
  ['off', false],
  ['no', false],
])('EXPO_PUBLIC_DEMO_CONTENT %j shows demonstration content: %s', (value, on) => {
  expect(demoContentFor(value)).toBe(on);
});
