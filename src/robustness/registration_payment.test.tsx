// Bad answers to the completion of a paid registration.
import { act, screen } from '@testing-library/react-native';

import { clearAndOpen, push } from '@/services/navigation';

import { BAD_ANSWERS, fieldVariants, type ScriptedAnswer } from '~/test/bad_answers';
import { serveBackEnd, stack } from '~/test/harness';
import {
  bars,
  cardShown,
  ON_FORM,
  press,
  RED,
  registrationKit,
  routedTo,
} from '~/test/registration_kit';
import { answered, guardCrashes, clientTimeoutFor } from '~/test/robust_kit';

const PAYMENT_KEPT =
  'Your payment was received. Your registration will be completed when you open this page again.';
/** Where a paid registration waits for its completion, in the protected store. */
const PENDING_KEY = 'pendingJoinPayment';

const srv = serveBackEnd();
guardCrashes();
const { requestsTo, store, openRegister, fillForm, registerNow, cardFor } = registrationKit(srv);

describe('"payment-process"', () => {
  /** A gateway registration paid in the stand-in checkout, its completion answered so. */
  async function payWith(answer: ScriptedAnswer) {
    await openRegister();
    await fillForm(2);
    await registerNow();
    await screen.findByTestId('stand-in-checkout');
    srv.script({ path: 'payment-process', ...answer });
    press('Pay');
    await answered(srv, 'payment-process');
  }

  const pending = () => store().data.get(PENDING_KEY);

  /** The next opening sends the kept completion again, and its real answer shows the card. */
  async function nextOpeningCompletes() {
    const before = requestsTo('payment-process').length;
    const kept = JSON.parse(pending()!);
    act(() => clearAndOpen('T1login'));
    act(() => void push('T1register'));
    await answered(srv, 'payment-process', before + 1);
    expect(requestsTo('payment-process').at(-1)!.body).toEqual(kept);
    await cardFor(/^Member ID : PV\d+$/);
    expect(pending()).toBeUndefined();
  }

  it.each(BAD_ANSWERS)('$name', async ({ answer, outcome }) => {
    clientTimeoutFor(outcome);
    await payWith(answer);
    expect(stack()).toEqual(routedTo(outcome));
    expect(cardShown()).toBe(false);
    // No definite answer came: the payment is kept for another try, and the newcomer told so.
    expect(bars()).toEqual([{ color: RED, message: PAYMENT_KEPT, seconds: 5 }]);
    expect(pending()).toBeDefined();
    await nextOpeningCompletes();
  });

  // "status" true shows the card; any other "status" is a refusal, its "message" in red.
  it.each(
    fieldVariants({ status: true, member_id: 'PV100042', password: 'pw-paid', message: 'Paid' }),
  )('an answer with $name', async ({ key, body }) => {
    await payWith({ body });
    if (key === 'status') {
      expect(bars()).toEqual([{ color: RED, message: 'Paid', seconds: 5 }]);
      expect(cardShown()).toBe(false);
      expect(stack()).toEqual(ON_FORM);
    } else {
      // An absent member id leaves the label alone, which reads without its last blank.
      await cardFor(/^Member ID :/);
    }
    expect(pending()).toBeUndefined();
  });
});
