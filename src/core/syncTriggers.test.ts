/*
 * Drives syncTriggers through the listener it gives React Native's mocked AppState and through
 * announced topics: 'active' and 'records' each sync once, 'background' and 'notices' add nothing.
 */
import { AppState as RNAppState } from 'react-native';
import { announce } from '@/server/liveChanges';
import { syncTriggers } from './syncTriggers';

test('a sync is asked for on return to the app and when the server says the records changed, until stopped', () => {
  const sync = jest.fn();
  const off = syncTriggers(sync);
  const onApp = (RNAppState.addEventListener as jest.Mock).mock.calls.at(-1)[1];
  onApp('active');
  onApp('background');
  announce('records');
  announce('notices');
  expect(sync).toHaveBeenCalledTimes(2);
  off();
  announce('records');
  expect(sync).toHaveBeenCalledTimes(2);
});
