// The device position service on phones (expo-location). The web build takes devicePosition.web.ts.
import * as Location from 'expo-location';

/** A position in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Asks to use the position while the app is in use; true only when the answer is granted. */
export async function askPositionPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.status === Location.PermissionStatus.GRANTED;
}

/** One reading at low accuracy. */
export async function readCurrentPosition(): Promise<DevicePosition> {
  const reading = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low });
  return { latitude: reading.coords.latitude, longitude: reading.coords.longitude };
}
