import { maskSecretValues } from './log_value_mask';

/**
 * The app's one debug log line. Silent outside development builds; ID-card, bank-card and mobile
 * numbers, the device id and the tokens are masked wherever they stand in it.
 */
export const LogUtils = {
  i(message: unknown): void {
    if (!__DEV__) return;
    const text = typeof message === 'string' ? message : stringify(message);
    console.log(`👉👉👉INFO -> ${maskSecretValues(text)}`);
  },
};

function stringify(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
