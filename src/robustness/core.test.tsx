// Bad answers to the app core's own requests: the signed upload (its address
// from the back end, then the PUT to storage) and the connectivity probe.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/services/api';
import { Auth } from '@/services/auth';
import { currentBars } from '@/services/message_bars';
import { Vapor } from '@/services/vapor';

import {
  BAD_ANSWERS,
  fieldVariants,
  type BadOutcome,
  type ScriptedAnswer,
} from '~/test/bad_answers';
import { expectNothingSent, renderShell, serveBackEnd, stack } from '~/test/harness';
import { pictureBytes } from '~/test/picture_bytes';
import { answered, guardCrashes, until, clientTimeoutFor } from '~/test/robust_kit';

const srv = serveBackEnd();
guardCrashes();

describe('signed upload', () => {
  let dir: string;
  let photo: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'robust-upload-'));
    photo = path.join(dir, 'IMG_20.jpg');
    fs.writeFileSync(photo, pictureBytes(photo, 2048, 7));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  beforeEach(async () => {
    await Auth.login(srv.issueToken('PV100001'), { code: 'PV100001' });
    renderShell({ initialRoute: 'first' });
    await until(() => stack().join() === 'first', 'the first page');
  });

  const SIGN = 'vapor/signed-storage-url';
  const noPutSent = () => expectNothingSent(srv, (r) => r.method === 'PUT');
  const puts = () => srv.requests.filter((r) => r.method === 'PUT');
  /** Waits for the stack the error routing leaves. */
  const routed = (names: string[]) =>
    until(
      () => stack().join() === names.join(),
      () => `the stack ${names.join()} (it is ${stack().join()})`,
    );

  type Outcome = { result?: string | false; error?: unknown };

  /** Uploads the photo; `meanwhile` runs once the upload has started. */
  async function upload(meanwhile?: () => Promise<void>): Promise<Outcome> {
    const outcome: Outcome = {};
    let running!: Promise<void>;
    act(() => {
      running = Vapor.upload({ uri: `file://${photo}` }, () => undefined).then(
        (result) => void (outcome.result = result),
        (error: unknown) => void (outcome.error = error),
      );
    });
    await meanwhile?.();
    await act(() => running);
    return outcome;
  }

  /** Where a failed address request leaves the app: the error routing of back-end clients. */
  const routedTo = (outcome: BadOutcome) =>
    outcome === 'socket' ? ['no-internet'] : outcome === 'server-error' ? ['T1login'] : ['first'];

  /** The real answers store the file under the back end's uuid. */
  async function nextUploadWorks() {
    const { result, error } = await upload();
    expect(error).toBeUndefined();
    expect(result).toMatch(/^[0-9a-f-]{36}\.jpg$/);
  }

  it.each(BAD_ANSWERS)('an address answer that is $name', async ({ answer, outcome }) => {
    clientTimeoutFor(outcome);
    srv.script({ path: SIGN, ...answer });
    const { result, error } = await upload();
    expect(result).toBeUndefined();
    expect(error).toBeInstanceOf(ApiError);
    await noPutSent();
    await routed(routedTo(outcome));
    expect(Auth._isLoggedIn).toBe(true);
    await nextUploadWorks();
  });

  // Only a text or numeric "uuid" and a text "url" lead to the PUT.
  it.each(fieldVariants({ uuid: 'u1', url: 'filled in below' }))(
    'an address answer with $name',
    async ({ key, value, body }) => {
      const signed = { ...body };
      if ('url' in signed && key !== 'url') signed.url = `${srv.url}/upload/tmp/u1`;
      srv.script({ path: SIGN, status: 201, body: signed });
      srv.script({ path: '/upload', method: 'PUT', status: 200 });
      const { result, error } = await upload();
      if (key === 'uuid' && typeof value === 'number') {
        expect(result).toBe(`${value}.jpg`);
      } else {
        expect(error).toBeInstanceOf(ApiError);
        await noPutSent();
      }
      expect(stack()).toEqual(['first']);
      await nextUploadWorks();
    },
  );

  // The store is an outside service: its failures reach the caller alone, and
  // only its status counts (the plain client sets no time-out of its own).
  it.each(BAD_ANSWERS)('a storage answer that is $name', async ({ answer, outcome }) => {
    clientTimeoutFor(outcome);
    srv.script({ path: '/upload', method: 'PUT', ...answer });
    // The sample back end holds a slow answer on the test's clock.
    const { result, error } = await upload(async () => {
      if (outcome !== 'timeout') return;
      await until(() => puts().length === 1, 'the PUT');
      act(() => jest.advanceTimersByTime(Number(answer.delayMs)));
    });
    if (outcome === 'malformed' || outcome === 'timeout') {
      expect(result).toMatch(/\.jpg$/);
    } else {
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).kind).toBe(outcome === 'socket' ? 'socket' : 'http');
    }
    expect(stack()).toEqual(['first']);
    await nextUploadWorks();
  });
});

describe('connectivity probe', () => {
  const STILL_OFFLINE = 'Your internet is still not working. Please try again later.';
  const signInShown = () => until(() => stack().join() === 'T1login', 'the sign-in screen');
  const checkAgain = () => fireEvent.press(screen.getByRole('button', { name: 'Check Again' }));

  async function probeWith(answer: ScriptedAnswer) {
    srv.script({ path: '/probe', method: 'HEAD', ...answer });
    renderShell({ initialRoute: 'no-internet' });
    await until(() => stack().join() === 'no-internet', 'the no-internet screen');
    checkAgain();
    await answered(srv, '/probe');
  }

  // Any success status means the connection is back, whatever the body.
  it.each(BAD_ANSWERS)('$name', async ({ answer, outcome }) => {
    clientTimeoutFor(outcome);
    await probeWith(answer);
    if (outcome === 'malformed') {
      await signInShown();
      return;
    }
    expect(currentBars().map((b) => b.content.message)).toEqual([STILL_OFFLINE]);
    expect(stack()).toEqual(['no-internet']);
    // The next answer of the probe leads on.
    act(() => jest.advanceTimersByTime(3000));
    checkAgain();
    await answered(srv, '/probe', 2);
    await signInShown();
  });
});
