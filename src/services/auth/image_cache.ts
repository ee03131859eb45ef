import { Image } from 'expo-image';

/**
 * Forgets every picture the image cache holds, on disk and in memory: the KYC
 * document pictures a member looked at must not outlive the session.
 */
export async function dropCachedPictures(): Promise<void> {
  await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]);
}
