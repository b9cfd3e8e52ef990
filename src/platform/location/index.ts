import * as ExpoLocation from 'expo-location';
import type { LocationResult, LocationService, LocationSession } from './types';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const refused: LocationResult = { kind: 'failure', failure: 'refused' };

function openSession(): LocationSession {
  // Android may show a refused prompt again on every request; one question per opening is enough.
  let answer: Promise<boolean> | undefined;
  let answered = false;

  const permitted = async (): Promise<boolean> => {
    const current = await ExpoLocation.getForegroundPermissionsAsync();
    if (current.granted) return true;
    if (answered) return false;
    // Requests that come while the prompt is up wait for its answer instead of failing beside it.
    if (!answer) {
      if (!current.canAskAgain) return false;
      answer = ExpoLocation.requestForegroundPermissionsAsync().then(
        (reply) => reply.granted,
        () => false,
      );
      void answer.then(() => (answered = true));
    }
    return answer;
  };

  return {
    async currentPosition() {
      try {
        if (!(await permitted())) return refused;
        const { coords } = await ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.High });
        return { kind: 'position', latitude: coords.latitude, longitude: coords.longitude };
      } catch (error) {
        return { kind: 'failure', failure: 'unavailable', message: errorText(error) };
      }
    },
  };
}

export const location = { openSession } satisfies LocationService;
