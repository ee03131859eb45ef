import type { DepositPickers } from './deposit_pickers';

/**
 * The device binding of the deposit pickers. The camera, gallery, date and
 * time pickers of the device come with the app's shared picker layer; until
 * it is bound here every pick ends as a cancelled one, which the form
 * handles like a member who picked nothing.
 */
export const platformPickers: DepositPickers = {
  pickImage: async () => null,
  pickDate: async () => null,
  pickTime: async () => null,
  uses24HourClock: () => false,
};
