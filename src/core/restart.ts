// The app's own restart (a new country or language). On the web it is a page reload, and the
// address would bring back the screen it was asked from: the restart begins at the start address.
import { reloadAppAsync } from 'expo';
import { Platform } from 'react-native';

export function restartApp(reason: string): Promise<void> {
  if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
  return reloadAppAsync(reason);
}
