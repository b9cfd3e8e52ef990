import * as ExpoLocation from 'expo-location';
import type { LocationResult, LocationService } from './types';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function permitted(): Promise<boolean> {
  const current = await ExpoLocation.getForegroundPermissionsAsync();
  if (current.granted) return true;
  // The platform asks the person itself, as long as it still may.
  if (!current.canAskAgain) return false;
  return (await ExpoLocation.requestForegroundPermissionsAsync()).granted;
}

export const location = {
  async currentPosition(): Promise<LocationResult> {
    try {
      if (!(await permitted())) return { kind: 'failure', failure: 'refused' };
      const { coords } = await ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.High });
      return { kind: 'position', latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      return { kind: 'failure', failure: 'unavailable', message: errorText(error) };
    }
  },
} satisfies LocationService;
