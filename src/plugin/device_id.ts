/**
 * A new device id (a random UUID, version 4). It tells the server one installation from another
 * and is made once per installation; it is no secret, so the fallback where the platform has no
 * `randomUUID` (Hermes) may use `Math.random`.
 */
export function newDeviceId(): string {
  const crypto = globalThis.crypto as Crypto | undefined;
  if (crypto?.randomUUID) return crypto.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = (Math.random() * 16) | 0;
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/** Where the device id is kept: the page's storage in the browser, the secure store on phones. */
export const DEVICE_ID_KEY = 'lirune.device.uuid';
