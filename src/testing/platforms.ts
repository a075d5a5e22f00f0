import { Platform } from 'react-native';

/**
 * The cases that hold on one phone platform only. The unit suite runs under the iOS and the
 * Android preset both; these run under their platform's and show as skipped under the other.
 */
export function describeOn(os: 'ios' | 'android', name: string, cases: () => void): void {
  const title = `on ${os === 'ios' ? 'iOS' : 'Android'}: ${name}`;
  (Platform.OS === os ? describe : describe.skip)(title, cases);
}
