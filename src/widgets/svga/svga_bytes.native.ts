import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export { fetchBytes } from './svga_bytes.shared';

/** On phones a bundled file is copied to local storage by expo-asset and read from there. */
export async function assetBytes(module: number): Promise<Uint8Array> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  const uri = asset.localUri;
  if (!uri) throw new Error(`SVGA: asset ${asset.name} has no local file`);
  return new Uint8Array(await new File(uri).arrayBuffer());
}
