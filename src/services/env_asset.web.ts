import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const envModule = require('~/assets/app.env');

/** Fetches the bundled environment file from the web build's assets. */
export async function readEnvAsset(): Promise<string | null> {
  const asset = Asset.fromModule(envModule);
  const res = await fetch(asset.uri, { cache: 'no-store' });
  return res.ok ? res.text() : null;
}
