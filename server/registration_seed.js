'use strict';

// Sample data of the registration area. Fresh copies per server state, so a
// reset (or another instance) never sees a used pin.

// The payment gateway's key id handed to the app: a test key, not a live one.
const GATEWAY_KEY = 'rzp_test_sample';

// Amounts are decimal texts, as the checkout data carries them.
const PACKAGES = [
  { id: 1, name: 'Starter Pack', amount: '19.99' },
  { id: 2, name: 'Builder Pack', amount: '49' },
  { id: 3, name: 'Leader Pack', amount: '149.50' },
];

// Activation pins are 10 characters long; one is already spent.
const PINS = [
  { pin: 'AP10000001', packageId: 1, used: false },
  { pin: 'AP10000002', packageId: 2, used: false },
  { pin: 'AP10000003', packageId: 3, used: false },
  { pin: 'AP10000099', packageId: 1, used: true },
];

// The sample back end "delivers" the same one-time code to every address.
const SAMPLE_OTP = '246810';

function createRegistrationSeed() {
  return {
    packages: PACKAGES.map((p) => ({ ...p })),
    pins: new Map(PINS.map((p) => [p.pin, { ...p }])),
  };
}

module.exports = { GATEWAY_KEY, SAMPLE_OTP, createRegistrationSeed };
