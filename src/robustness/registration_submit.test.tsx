// Bad answers to the registration itself, by pin and for the checkout.
import { screen } from '@testing-library/react-native';

import { STAND_IN_DECLINED } from '@/services/checkout/checkout_stand_in';
import { textOf } from '@/services/json';

import {
  allFieldsAs,
  BAD_ANSWERS,
  badValidationErrors,
  fieldVariants,
  type ScriptedAnswer,
} from '~/test/bad_answers';
import { serveBackEnd, stack } from '~/test/harness';
import {
  bars,
  ON_FORM,
  press,
  RED,
  registrationKit,
  routedTo,
  type,
} from '~/test/registration_kit';
import { clientTimeoutFor, guardCrashes, until } from '~/test/robust_kit';
// The stand-in checkout's own refusal text.

const NOT_STARTED = 'The payment could not be started.';
const KEY_REQUIRED = 'Key is required. Please check if key is present in options.';

const srv = serveBackEnd();
guardCrashes();
const { openRegister, fillForm, registerNow, formKept, cardFor, nextRegistrationWorks } =
  registrationKit(srv);

describe('"register"', () => {
  async function registerWith(answer: ScriptedAnswer, payBy: 1 | 2 = 1) {
    await openRegister();
    await fillForm(payBy);
    srv.script({ path: 'register', ...answer });
    await registerNow();
  }

  it.each(BAD_ANSWERS)('$name', async ({ answer, outcome }) => {
    clientTimeoutFor(outcome);
    await registerWith(answer);
    if (outcome === 'malformed' || outcome === 'timeout') formKept();
    else expect(stack()).toEqual(routedTo(outcome));
    expect(bars()).toEqual([]);
    await nextRegistrationWorks();
  });

  // "status" true shows the card with the text forms (an absent value as a blank); any
  // other "status" shows nothing.
  it.each(
    fieldVariants({ status: true, member_id: 'PV100042', password: 'pw-1', message: 'Welcome' }),
  )('a pin answer with $name', async ({ key, body }) => {
    await registerWith({ body });
    if (key === 'status') {
      formKept();
      expect(bars()).toEqual([]);
      await nextRegistrationWorks();
    } else {
      await cardFor(/^Member ID :/);
    }
  });

  // A refusal ("status" false) shows its "error" in its text form for 5 s, if
  // there is one; any other "status" shows nothing; never a card.
  it.each(fieldVariants({ status: false, error: 'This activation pin has already been used.' }))(
    'a refusal with $name',
    async ({ key, value, body }) => {
      await registerWith({ body });
      formKept();
      const error = key === 'error' ? value : 'This activation pin has already been used.';
      expect(bars()).toEqual(
        key !== 'status' && error !== null && error !== undefined
          ? [{ color: RED, message: textOf(error), seconds: 5 }]
          : [],
      );
      await nextRegistrationWorks();
    },
  );

  const CHECKOUT_DATA = {
    key: 'rzp_test_sample',
    amount: '19.99',
    name: 'Plumvale',
    descripation: 'Starter Pack: joining package',
    mobile_no: '+15550109999',
    email: 'ada@example.com',
    color_code: '#0047BA',
    order_id: 'order_1',
    image: null,
    topUp: 1,
  };
  const { key: _key, amount: _amount, ...rest } = CHECKOUT_DATA;
  type Expected = 'not started' | 'key required' | 'checkout';
  const gatewayCases: [string, unknown, Expected][] = [
    ...fieldVariants({ data: CHECKOUT_DATA }).map((v): [string, unknown, Expected] => [
      v.name,
      v.value,
      'not started',
    ]),
    ...fieldVariants({ amount: '19.99', key: 'rzp_test_sample' }).map(
      (v): [string, unknown, Expected] => {
        const data = { ...CHECKOUT_DATA, ...v.body };
        if (!('key' in v.body)) delete (data as Record<string, unknown>).key;
        if (!('amount' in v.body)) delete (data as Record<string, unknown>).amount;
        const keyless = v.key === 'key' && (v.value === undefined || v.value === null);
        // A plain number is read as an amount too.
        const unpayable = v.key === 'amount' && typeof v.value !== 'number';
        return [v.name, data, unpayable ? 'not started' : keyless ? 'key required' : 'checkout'];
      },
    ),
    ...allFieldsAs(rest).map(([name, fields]): [string, unknown, Expected] => [
      `every other field ${name}`,
      { ...CHECKOUT_DATA, ...fields },
      'checkout',
    ]),
  ];

  // An unusable "data" or amount opens nothing and says so; a missing key is the checkout's error.
  it.each(gatewayCases)('a gateway answer with %s', async (_name, data, expected) => {
    await registerWith({ body: { status: true, data } }, 2);
    if (expected === 'not started') {
      await until(() => bars().length > 0, 'a message bar');
      expect(bars()).toEqual([{ color: RED, message: NOT_STARTED, seconds: 5 }]);
    } else if (expected === 'key required') {
      expect(await screen.findByText(KEY_REQUIRED)).toBeTruthy();
      press('Ok');
    } else {
      expect(await screen.findByTestId('stand-in-checkout')).toBeTruthy();
      press('Fail');
      expect(await screen.findByText(STAND_IN_DECLINED)).toBeTruthy();
      press('Ok');
    }
    await until(() => stack().join() === ON_FORM.join(), 'the form');
    formKept();
  });

  it.each(badValidationErrors('code'))('a 422 with %s', async (_name, answer) => {
    await registerWith(answer);
    formKept();
    expect(bars()).toEqual([]);
    // A back-end message under the sponsor field goes with the next edit.
    type('Sponsor Tracking ID', 'PV100002');
    await nextRegistrationWorks();
  });
});
