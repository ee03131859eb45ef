/*
 * Pins the options the device store hands to the secure store on write, read and delete, and
 * checks that the app config turns Android backup off.
 */
import * as SecureStore from 'expo-secure-store';

import appConfig from '~/app.json';

import { deviceStore } from './storage_backend';

// Only the three item functions are faked; the real module is spread in first, so the expected
// accessibility constant below is the library's own and not undefined.
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  getItemAsync: jest.fn(async () => '"v"'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

describe('protected storage on the device', () => {
  it('keeps every item on this device, readable only while it is unlocked', async () => {
    await deviceStore.setItem('token', '"t"');
    await deviceStore.getItem('token');
    await deviceStore.removeItem('token');
    const onlyHere = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('token', '"t"', onlyHere);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('token', onlyHere);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('token', onlyHere);
  });

  it('leaves the app data out of Android backups', () => {
    expect(appConfig.expo.android).toMatchObject({ allowBackup: false });
  });
});
