/** The app's one debug log line. Silent outside development builds. */
export const LogUtils = {
  i(message: unknown): void {
    if (!__DEV__) return;
    console.log(`👉👉👉INFO -> ${typeof message === 'string' ? message : stringify(message)}`);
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
