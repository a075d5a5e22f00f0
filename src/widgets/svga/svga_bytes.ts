import { Asset } from 'expo-asset';

import { fetchBytes } from './svga_bytes.shared';

export { fetchBytes };

/** In the browser a bundled file is served beside the app: its address is fetched. */
export async function assetBytes(module: number): Promise<Uint8Array> {
  return fetchBytes(Asset.fromModule(module).uri);
}
