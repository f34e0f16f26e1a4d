/*
 * Tests the completion form and the check page with a fake navigator and a fake course backend.
 * Before each test the posts are split by address: completions are recorded in `sent` and replied
 * to by `answer`, all others are recorded in `uploads` and passed on to the fake. A test sets
 * `answer` before it calls sendOnce, which renders the check page, ticks the box, sends and waits,
 * and leaves the outcome to the test's own assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PpVerifyDataArguments } from '@/navigation/route_arguments';
import { BadRequestException, OfflineException } from '@/repositories/http/exceptions';
import type { HttpResponse } from '@/repositories/http/http_response';
import { renderPage, setUpPageWorld, tearDownPageWorld, type PageWorld } from '@/testing';

import { FakePpHttp } from '@/testing/pp_test_http';
import { PpUserProgressBloc } from '../../bloc/pp_user_progress_bloc';
import { PpUserProgressState } from '../../bloc/pp_user_progress_state';
import { PpPhase } from '../../model/pp_model';
import { PpBlocUtil } from '../../utility/pp_bloc_util';
import { lastNameValid, matNumberValid, PpSendDataPage } from './pp_send_data_page';
import { PpVerifyDataPage } from './pp_verify_data_page';

const mockPush = jest.fn(async (..._args: unknown[]) => undefined);
const mockPopCount = jest.fn();
const mockNav = { push: mockPush, popCount: mockPopCount, pop: jest.fn(), maybePop: jest.fn(() => true) };
jest.mock('@/navigation/bq_navigator', () => ({
  ...jest.requireActual('@/navigation/bq_navigator'),
  // Jest lifts this mock above the imports and lets its factory use outer variables whose names
  // begin with mock. mockNav is read when the hook is called, and by then the constants above are
  // set.
  useBqNavigator: () => mockNav,
}));

const phase = PpPhase.fromJson({ phaseId: 3, title: { de: 'Praxisphase 1' } });

let world: PageWorld;
let progress: PpUserProgressBloc;
/**
 * A function and not a ready promise, so that a rejection comes into being when the request is
 * made and not earlier, where nobody would handle it.
 */
let answer: () => Promise<HttpResponse>;
let sent: string[];
let uploads: string[];
beforeEach(async () => {
  world = await setUpPageWorld();
  // These mocks live as long as the whole test file. Clearing drops the recorded calls but keeps
  // the implementations.
  mockPush.mockClear();
  mockPopCount.mockClear();
  const http = new FakePpHttp().on('POST /praxis/progress', '{}');
  progress = new PpUserProgressBloc(http.http);
  sent = [];
  uploads = [];
  answer = async () => ({ statusCode: 201, body: '' }) as HttpResponse;
  const completions = (async (_address: unknown, options?: { body?: unknown }) => {
    // The completion body arrives as bytes; decoding it lets a test compare the exact JSON text,
    // key order and spaces included.
    sent.push(new TextDecoder().decode(options?.body as Uint8Array));
    return answer();
  }) as never;
  // Taken before post is replaced below, since the replacement would otherwise call itself without
  // end.
  const progressUpload = http.http.post;
  http.http.post = ((address: string, options?: { body?: unknown }) => {
    if (!String(address).endsWith('/praxis/completions')) {
      uploads.push(String(options?.body));
      return progressUpload(address, options as never);
    }
    return (completions as (a: string, o?: unknown) => Promise<HttpResponse>)(address, options);
  }) as never;
  // The bindings sit on PpBlocUtil itself and not on a page, so they could outlast a test. The
  // pages are rendered here without the start route, so the test has to bind what they need.
  PpBlocUtil.unbind();
  PpBlocUtil.ppUserProgressBloc = progress;
  PpBlocUtil.httpRepo = http.http;
});
afterEach(async () => {
  progress.close();
  PpBlocUtil.unbind();
  await tearDownPageWorld();
});

/**
 * getByTestId throws when nothing matches, so false means present but disabled. An element without
 * any accessibility state counts as enabled.
 */
const enabled = (id: string) => !screen.getByTestId(id).props.accessibilityState?.disabled;

describe('completion form', () => {
  // The rows stand on both sides of the limit of 4 and show that spaces do not count. %j prints
  // the texts in quotes, which keeps the spaces visible in the test names.
  it.each([
    ['123', 'A', false],
    ['1234', 'A', true],
    ['    ', 'A', false],
    [' 1234 ', 'A', true],
    ['1234', '  ', false],
  ])('the number %j with the name %j is valid: %s', (mat, name, valid) => {
    expect(matNumberValid(mat) && lastNameValid(name)).toBe(valid);
  });

  it('enables the continue button only for valid input, cuts at the limits, and hands on both texts as typed', async () => {
    await renderPage(world, <PpSendDataPage phase={phase} />);
    const mat = screen.getByTestId('pp-send-mat-number');
    const name = screen.getByTestId('pp-send-last-name');
    expect(enabled('pp-send-continue')).toBe(false);
    fireEvent.changeText(mat, '123');
    fireEvent.changeText(name, 'A');
    expect(enabled('pp-send-continue')).toBe(false);
    expect(screen.getByText('The matriculation number needs at least 4 characters')).toBeOnTheScreen();
    fireEvent.changeText(mat, ' 1234 ');
    expect(enabled('pp-send-continue')).toBe(true);
    fireEvent.changeText(name, 'x'.repeat(300));
    expect(screen.getByTestId('pp-send-last-name')).toHaveProp('value', 'x'.repeat(256));
    // Twelve digits come back as the first ten, just as the 300 letters above come back as 256.
    fireEvent.changeText(mat, '123456789012');
    expect(screen.getByTestId('pp-send-mat-number')).toHaveProp('value', '1234567890');
    // Six characters with the spaces, so the limit of 10 cuts nothing, and four without them,
    // which is just valid.
    fireEvent.changeText(mat, ' 4711 ');
    fireEvent.changeText(name, ' Lindqvist ');
    fireEvent.press(screen.getByTestId('pp-send-continue'));
    expect(mockPush).toHaveBeenCalledWith('/pp/verifyData', new PpVerifyDataArguments(' 4711 ', ' Lindqvist ', phase));
    // Lets promises still pending after the press finish inside act, before the test ends.
    await act(async () => undefined);
  });
});

describe('check page', () => {
  async function sendOnce() {
    await renderPage(world, <PpVerifyDataPage matNumber=" 4711 " lastName="Lindqvist" phase={phase} />);
    // The matcher trims by default and finds 4711 although the prop has spaces around it. The
    // exact text is checked on the sent body instead.
    expect(screen.getByTestId('pp-verify-mat-number')).toHaveTextContent('4711');
    expect(enabled('pp-verify-send')).toBe(false);
    fireEvent.press(screen.getByTestId('pp-verify-checked'));
    expect(enabled('pp-verify-send')).toBe(true);
    let release!: () => void;
    // Holds the reply back until release is called, so that the loading state can be looked at for
    // certain. The promise constructor runs its callback at once, which is why release is set by
    // then.
    const held = new Promise<void>((r) => (release = r));
    // Keeps the test's own reply function; the replacement below would call itself if it read
    // `answer` again.
    const reply = answer;
    answer = async () => {
      await held;
      return reply();
    };
    fireEvent.press(screen.getByTestId('pp-verify-send'));
    // while it is under way only the progress circle shows: no second tap
    expect(screen.getByTestId('pp-verify-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('pp-verify-send')).toBeNull();
    await act(async () => {
      release();
      await progress.settled();
    });
    // Waits once more, so that progress work queued only during the first round is also done
    // before the caller asserts.
    await act(async () => {
      await progress.settled();
    });
  }

  it('sends the number as typed; a 201 is recorded and uploaded at once, and closes both pages', async () => {
    await sendOnce();
    // The spaces around 4711 stay, and the numeric phase id 3 goes out as the string "3".
    expect(sent).toEqual(['{"lastName":"Lindqvist","matNumber":" 4711 ","phaseId":"3"}']);
    expect(mockPopCount).toHaveBeenCalledWith(2);
    expect(PpBlocUtil.successFullSend(3)).toBe(true);
    expect(uploads).toHaveLength(1);
    expect(PpUserProgressState.fromText(uploads[0]).successfulSent.has(3)).toBe(true);
  });

  it.each([200, 202, 204])('an answer %i closes both pages like a success and records nothing', async (statusCode) => {
    answer = async () => ({ statusCode, body: '' }) as HttpResponse;
    await sendOnce();
    // One comparison for three facts: popCount was called once with 2, phase 3 is not marked as
    // sent, and no progress was uploaded.
    expect([mockPopCount.mock.calls, PpBlocUtil.successFullSend(3), uploads]).toEqual([[[2]], false, []]);
  });

  it.each([
    ['a refusal', async () => Promise.reject(new BadRequestException('bad request', 'x'))],
    ['no connection', async () => Promise.reject(new OfflineException('offline', 'x'))],
  ])('%s shows the error and keeps the page with its check box set', async (_what, reply) => {
    answer = reply;
    await sendOnce();
    expect(await screen.findByText('Your details could not be sent. Please try again.')).toBeOnTheScreen();
    expect([mockPopCount.mock.calls.length, PpBlocUtil.successFullSend(3)]).toEqual([0, false]);
    // The button depends on the check box, so its being enabled shows that the tick survived the
    // loading view and that a second try is possible.
    expect(enabled('pp-verify-send')).toBe(true);
    expect(screen.getByTestId('pp-verify-last-name')).toHaveTextContent('Lindqvist');
  });
});
