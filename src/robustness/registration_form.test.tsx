// Bad answers to the registration form's own requests: the page data, the
// one-time code and the pin look-up.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { closeAllBars } from '@/services/message_bars';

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
  gatewayOffered,
  GREEN,
  ON_FORM,
  press,
  registrationKit,
  routedTo,
  type,
} from '~/test/registration_kit';
import { answered, guardCrashes, clientTimeoutFor, until } from '~/test/robust_kit';

const srv = serveBackEnd();
guardCrashes();
const { requestsTo, openRegister, nextRegistrationWorks } = registrationKit(srv);

describe('"register-page"', () => {
  async function openWith(answer: ScriptedAnswer) {
    // Opening the form sends this request, so the answer is scripted first.
    srv.script({ path: 'register-page', ...answer });
    await openRegister();
  }

  it.each(BAD_ANSWERS)('$name', async ({ answer, outcome }) => {
    clientTimeoutFor(outcome);
    await openWith(answer);
    expect(stack()).toEqual(routedTo(outcome));
    // Only these outcomes leave the form on screen to look at. Without usable page data it falls
    // back to the Pin choice and hides the gateway.
    if (outcome !== 'socket' && outcome !== 'server-error') {
      expect(screen.getByRole('radio', { name: 'Pin' })).toBeChecked();
      expect(gatewayOffered()).toBe(false);
    }
    // The next opening asks again and offers the gateway.
    await openRegister();
    expect(gatewayOffered()).toBe(true);
  });

  // Any "key" other than null shows the gateway; the packages are read item by item.
  const PAGE = { key: 'rzp_test_sample', package: [{ id: 1, name: 'Starter Pack' }] };
  // The first group spoils "key" or "package" as a whole, the second keeps both and spoils the
  // fields inside the one package.
  const pageVariants = [
    ...fieldVariants(PAGE).map((v) => [v.name, v.body] as const),
    ...allFieldsAs(PAGE.package[0]).map(
      ([name, item]) =>
        [`a package with every field ${name}`, { ...PAGE, package: [item] }] as const,
    ),
  ];
  it.each(pageVariants)('%s', async (_name, body) => {
    await openWith({ body });
    // This tests for absence, not truthiness: an empty text or a zero as "key" would still have to
    // offer the gateway.
    expect(gatewayOffered()).toBe(body.key !== undefined && body.key !== null);
    if (gatewayOffered()) {
      fireEvent.press(screen.getByRole('radio', { name: 'Payment Gateway' }));
      fireEvent.press(screen.getByRole('combobox', { name: 'Select Package' }));
      await until(() => stack().includes('__dialog'), 'the package menu');
      const items = screen.queryAllByRole('menuitem');
      // Every entry of the list gets a menu item, even one whose fields are all odd; a "package"
      // that is not a list gives an empty menu.
      expect(items).toHaveLength(Array.isArray(body.package) ? body.package.length : 0);
      // The menu is an entry on the stack, so it must be closed before the final check for the
      // bare form. With no item to choose, the dismiss area closes it.
      fireEvent.press(items.length > 0 ? items[0] : screen.getByLabelText('Dismiss'));
      await until(() => !stack().includes('__dialog'), 'the package menu closed');
    }
    expect(stack()).toEqual(ON_FORM);
  });
});

describe('"send-otp"', () => {
  async function sendWith(answer: ScriptedAnswer) {
    srv.script({ path: 'send-otp', ...answer });
    await openRegister();
    type('Name', 'Ada Byron');
    type('Email', 'ada@example.com');
    press('SEND');
    await answered(srv, 'send-otp');
  }

  async function nextCodeWorks() {
    // A bad answer that left the form open is retried on that same form; only a routed one needs a
    // new opening.
    if (stack().join() !== ON_FORM.join()) await openRegister();
    // Some variants leave a green bar of their own. Clearing it makes sure that the last bar read
    // below belongs to the new request.
    act(() => closeAllBars());
    type('Name', 'Ada Byron');
    type('Email', 'ada@example.com');
    // Counted before the press, so that the wait cannot end on the earlier, scripted request.
    const before = requestsTo('send-otp').length;
    press('SEND');
    await answered(srv, 'send-otp', before + 1);
    expect(bars().at(-1)).toEqual({
      color: GREEN,
      message: 'An OTP has been sent to your email address.',
      seconds: 3,
    });
  }

  it.each(BAD_ANSWERS)('$name', async ({ answer, outcome }) => {
    clientTimeoutFor(outcome);
    await sendWith(answer);
    expect(stack()).toEqual(routedTo(outcome));
    expect(bars()).toEqual([]);
    await nextCodeWorks();
  });

  // A "status" that is not a boolean leaves the screen as it was; the message shows as
  // text, and an absent one shows no bar at all.
  it.each(fieldVariants({ status: true, message: 'An OTP has been sent.' }))(
    'an answer with $name',
    async ({ key, value, body }) => {
      await sendWith({ body });
      // With "status" missing, value is undefined and no bar is expected. With only "message"
      // changed, the status is still true and the message alone decides.
      const statusKept = key !== 'status' || typeof value === 'boolean';
      // A message of another type, such as a number, still gives a green bar; only null or a
      // missing one gives none.
      const messageKept = key !== 'message' || (value !== null && value !== undefined);
      expect(bars()).toEqual(
        statusKept && messageKept ? [expect.objectContaining({ color: GREEN })] : [],
      );
      expect(stack()).toEqual(ON_FORM);
      await nextCodeWorks();
    },
  );

  it.each(badValidationErrors('email'))('a 422 with %s', async (name, answer) => {
    await sendWith(answer);
    expect(stack()).toEqual(ON_FORM);
    // The expectation hangs on the wording of the variant's name, so renaming the variants in the
    // kit would change what is expected here.
    expect(bars()).toHaveLength(name.includes('non-texts') ? 1 : 0);
    await nextCodeWorks();
  });
});

describe('activation-pin look-up', () => {
  async function lookUpWith(answer: ScriptedAnswer) {
    srv.script({ path: 'pin/AP10000001', ...answer });
    await openRegister();
    // Typing the pin is enough to send the look-up, with no button pressed. The pin is part of the
    // path, so it must match the scripted one.
    type('Activation Pin', 'AP10000001');
    await answered(srv, 'pin/AP10000001');
  }

  // Nothing shows the look-up's answer; a failure is ignored.
  it.each([
    ...BAD_ANSWERS.map((b) => [b.name, b.answer, b.outcome] as const),
    ...fieldVariants({ status: true, package: 'Starter Pack' }).map(
      (v) => [`an answer with ${v.name}`, { body: v.body }, 'malformed'] as const,
    ),
  ])('%s', async (_name, answer, outcome) => {
    // The field variants are labelled 'malformed' by hand: they are readable answers, but like
    // unreadable ones they must leave the form open.
    clientTimeoutFor(outcome);
    await lookUpWith(answer);
    expect(stack()).toEqual(routedTo(outcome));
    expect(bars()).toEqual([]);
    await nextRegistrationWorks({ filled: false });
  });
});
