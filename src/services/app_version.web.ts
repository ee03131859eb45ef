import Constants from 'expo-constants';

/** The web build has no installed version: the app config's version stands for it. */
export function installedVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
