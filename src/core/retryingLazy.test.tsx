/*
 * Checks that a lazily loaded component which failed stays failed across mounts until
 * retryFailedLoads is called, then loads once more and keeps the result. One loader mock serves
 * every mount, so its call count shows when a load really happened.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode, Suspense } from 'react';
import { Text } from 'react-native';

import { retryFailedLoads, retryingLazy } from './retryingLazy';

/**
 * Once set, failed is never cleared, so each attempt below mounts a new tree to get a boundary
 * that renders its children again.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

function Hello({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

describe('retryingLazy', () => {
  it('loads again after a failure once the error view is left, and keeps a load that worked', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<{ default: typeof Hello }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Hello });
    const Lazy = retryingLazy(load);
    const tree = () => (
      <Catch>
        <Suspense fallback={<Text>loading</Text>}>
          <Lazy name="Rana" />
        </Suspense>
      </Catch>
    );

    const first = render(tree());
    expect(await screen.findByText('failed')).toBeTruthy();
    first.unmount();
    // Until the error view is left, the failure stands: no load again and again.
    const again = render(tree());
    expect(await screen.findByText('failed')).toBeTruthy();
    again.unmount();
    expect(load).toHaveBeenCalledTimes(1);

    // The failure was recorded at the current reset count; raising the count by one lets the next
    // render build a fresh lazy component.
    retryFailedLoads();

    const second = render(tree());
    expect(await screen.findByText('hello Rana')).toBeTruthy();
    second.unmount();

    render(tree());
    expect(await screen.findByText('hello Rana')).toBeTruthy();
    // One rejected call and one that worked: the last mount reuses the loaded component.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
