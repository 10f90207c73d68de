/*
 * Drives the mounted bar through the notice store and reads back what it draws. Timers are faked
 * before the render, so the bar's own timeout counts on the fake clock and no test really waits.
 * The tests post with showNotice inside act, move the clock with wait and read the text with
 * shown, covering the time limit, replacement and dismissal by a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showNotice } from '@/core/notices';
import NoticeBar, { NOTICE_MS } from './NoticeBar';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};
/**
 * Null when no bar is drawn: the query returns null where getByTestId would throw.
 */
const shown = () => screen.queryByTestId('notice-text')?.props.children ?? null;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NoticeBar />
    </SafeAreaProvider>,
  );
});
afterEach(() => jest.useRealTimers());

it('shows a notice for four seconds, as an alert under the bar', () => {
  expect(shown()).toBeNull();
  act(() => showNotice('Payment cancelled'));
  expect(shown()).toBe('Payment cancelled');
  expect(screen.getByTestId('notice')).toHaveProp('accessibilityRole', 'alert');
  wait(NOTICE_MS - 1);
  expect(shown()).toBe('Payment cancelled');
  wait(1);
  expect(shown()).toBeNull();
});

it('lets the newest notice replace the one shown, with its own four seconds', () => {
  act(() => showNotice('First'));
  wait(3000);
  act(() => showNotice('First'));
  // 6000 ms after the first post, past its limit, yet only 3000 ms into the second.
  wait(3000);
  // The same text again is a new notice: its time started afresh.
  expect(shown()).toBe('First');
  act(() => showNotice('Second'));
  expect(shown()).toBe('Second');
  wait(NOTICE_MS);
  expect(shown()).toBeNull();
});

it('goes at a tap, and shows no empty notice', () => {
  act(() => showNotice('Tap me'));
  fireEvent.press(screen.getByTestId('notice'));
  expect(shown()).toBeNull();
  act(() => showNotice(''));
  expect(screen.queryByTestId('notice')).toBeNull();
});
