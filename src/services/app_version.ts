import * as Application from 'expo-application';

/** The installed version as the platform reports it. */
export function installedVersion(): string | null {
  return Application.nativeApplicationVersion;
}
