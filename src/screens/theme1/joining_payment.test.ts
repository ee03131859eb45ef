/*
 * Checks the two pure steps that turn a gateway registration's data into a checkout request: the
 * conversion of the amount to minor units, and the options object built around it. Nothing here
 * opens a checkout or calls the back end. The steps are linked by null: an amount the first cannot
 * convert makes the second build nothing.
 */
import { LosslessNumber } from 'lossless-json';

import { amountInMinorUnits, checkoutOptions } from './joining_payment';

describe('checkout amount', () => {
  // The pattern refuses a third decimal, so "1.005" gives null instead of being rounded. "0"
  // matches it but fails the test for a positive amount, and seventeen nines followed by "00"
  // exceed the safe integers.
  it.each([
    ['19.99', 1999],
    ['5', 500],
    ['2.5', 250],
    ['0.29', 29],
    ['4.35', 435],
    ['1.005', null],
    ['0019.90', 1990],
    ['0', null],
    ['', null],
    [' 5', null],
    ['5.', null],
    ['.5', null],
    ['-5', null],
    ['1e3', null],
    ['5,00', null],
    ['99999999999999999', null],
    [new LosslessNumber('149.50'), 14950],
    [12, 1200],
    [null, null],
    [undefined, null],
  ])('%p gives %p minor units', (amount, expected) => {
    expect(amountInMinorUnits(amount)).toBe(expected);
  });
});

describe('checkout options', () => {
  const data = {
    key: 'rzp_test_sample',
    amount: '19.99',
    name: 'Plumvale',
    descripation: 'Starter Pack',
    mobile_no: '+15550109999',
    email: 'ada@example.com',
    color_code: '#0047BA',
    order_id: 'order_1',
    image: 'http://host/logo.png',
    topUp: 7001,
  };

  it('maps the checkout data in order, with a fixed currency and no topUp', () => {
    const options = checkoutOptions(data);
    expect(options).toEqual({
      key: 'rzp_test_sample',
      currency: 'USD',
      amount: 1999,
      name: 'Plumvale',
      description: 'Starter Pack',
      prefill: { contact: '+15550109999', email: 'ada@example.com' },
      theme: { color: '#0047BA' },
      notes: { order_id: 'order_1' },
      image: 'http://host/logo.png',
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(options!)).toEqual([
      'key',
      'currency',
      'amount',
      'name',
      'description',
      'prefill',
      'theme',
      'notes',
      'image',
    ]);
  });

  it('takes the description only from "descripation"; missing values go as null', () => {
    const { descripation: _d, key: _k, ...rest } = data;
    const options = checkoutOptions({ ...rest, description: 'spelt right' });
    expect(options).toMatchObject({ key: null, description: null });
  });

  it('is not built from an amount that cannot be paid', () => {
    expect(checkoutOptions({ ...data, amount: '19.999' })).toBeNull();
  });
});
