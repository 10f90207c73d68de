/*
 * Renders the phone layer over a plain `View` that keeps its props, so `source` can be read back
 * and the navigation event fired by hand. The first part checks which addresses reach the
 * callback. The second renders again with the same address and compares `source` with the object
 * kept from the first render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import WebViewLayer from './WebViewLayer.native';

// The native web view has no JavaScript side under Jest: a stand-in that keeps its props.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

describe('the phone web view', () => {
  it('opens the address and reports the address of every navigation, repeats included', () => {
    const onAddressChange = jest.fn();
    const { rerender } = render(
      <WebViewLayer
        uri="https://pay.example.com/pay?s=1"
        onAddressChange={onAddressChange}
        testID="web"
      />,
    );
    const view = screen.getByTestId('web');
    const source = view.props.source;
    expect(source).toEqual({ uri: 'https://pay.example.com/pay?s=1' });

    // The first address comes twice, loading and then loaded, and both are passed on: the layer
    // does not compare with the last one.
    for (const [url, loading] of [
      ['https://pay.example.com/#/card', true],
      ['https://pay.example.com/#/card', false],
      ['https://shop.example.com/payment/success?order_id=1', false],
    ] as const) {
      fireEvent(view, 'navigationStateChange', { url, loading, title: '', canGoBack: false });
    }
    // An event without a `url` is dropped, so three calls remain.
    fireEvent(view, 'navigationStateChange', { loading: true });
    expect(onAddressChange.mock.calls).toEqual([
      ['https://pay.example.com/#/card'],
      ['https://pay.example.com/#/card'],
      ['https://shop.example.com/payment/success?order_id=1'],
    ]);

    // Drawing again must not hand the view a new source, which would reload the page.
    rerender(
      <WebViewLayer
        uri="https://pay.example.com/pay?s=1"
        onAddressChange={() => {}}
        testID="web"
      />,
    );
    // `toBe` compares identity, so an equal but new object fails; the changed callback must not
    // rebuild it either.
    expect(screen.getByTestId('web').props.source).toBe(source);
  });
});
