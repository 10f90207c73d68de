// Shows a menu pop-up the way the items screen does (inside a transparent Modal, mounted only while
// open) on the items route, inside the app's real providers and navigator, with a probe of the cart
// store and the service transport faked on ServiceClient.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement, useEffect, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { ServiceClient } from '@/services/client';
import type { ItemPrice } from '@/services/menu';
import { FakeFetch } from './fakeFetch';
import { navigationRef, renderApp } from './renderWithProviders';
import { type CartStore, useCart } from '@/menu/CartContext';

export const STORE_ID = 'S1';

const probe: { store?: CartStore } = {};
/** The cart store as a screen reads it right now. */
export const cartStore = (): CartStore => probe.store!;

function Probe() {
  const cart = useCart();
  useEffect(() => {
    probe.store = cart;
  });
  return null;
}

/** How many times the pop-up's close action ran. */
export const closes = { count: 0 };

type PopUp = (close: () => void) => ReactElement;

/** A screen with an "open" button that shows the pop-up in a Modal, as its openers do. */
function hostScreen(popUp: PopUp) {
  return function Host() {
    const [open, setOpen] = useState(false);
    const close = () => {
      closes.count += 1;
      setOpen(false);
    };
    return (
      <View>
        <Probe />
        <Pressable testID="open-pop-up" accessibilityRole="button" onPress={() => setOpen(true)}>
          <Text>open</Text>
        </Pressable>
        <Modal visible={open} transparent onRequestClose={close}>
          {open ? popUp(close) : null}
        </Modal>
      </View>
    );
  };
}

export function fakeTransport(): FakeFetch {
  return new FakeFetch(ServiceClient);
}

/** Renders `Screen` on the items route as a guest of `country`, once the device cart is held. */
async function showOnItemsRoute(Screen: () => ReactElement, country: 'JOR' | 'KSA') {
  closes.count = 0;
  probe.store = undefined;
  await AsyncStorage.setItem('country', country);
  renderApp({ LandingScreen: View, ItemsScreen: Screen });
  act(() =>
    navigationRef.navigate('ItemsScreen', {
      branchId: STORE_ID,
      branchLat: 35.9,
      branchLong: 31.9,
    }),
  );
  await waitFor(() => expect(probe.store?.cart).not.toBeNull());
}

/** The host with its "open" button, on the items route. */
export async function showHost(popUp: PopUp, country: 'JOR' | 'KSA' = 'JOR') {
  await showOnItemsRoute(hostScreen(popUp), country);
  await screen.findByTestId('open-pop-up');
}

/** Any content on the items route, beside the cart probe. */
export async function showContent(content: ReactElement, country: 'JOR' | 'KSA' = 'JOR') {
  await showOnItemsRoute(
    () => (
      <View>
        <Probe />
        {content}
      </View>
    ),
    country,
  );
}

export const sizeOf = (id: string, jd: number, sr: number, ar?: string): ItemPrice => ({
  id,
  name: { en: id, ...(ar ? { ar } : {}) },
  value: { jd, sr },
});
