import { takeViolations } from './browser';

// A page the policy refused anything on is a failing page, whatever the test itself checked.
afterEach(() => {
  expect(takeViolations()).toEqual([]);
});
