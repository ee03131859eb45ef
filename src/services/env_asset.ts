import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const envModule = require('~/assets/app.env');

/** Reads the bundled environment file on a device. */
export async function readEnvAsset(): Promise<string | null> {
  const asset = Asset.fromModule(envModule);
  await asset.downloadAsync();
  if (!asset.localUri) return null;
  return new File(asset.localUri).text();
}
