/*
 * Runs errors through the real crash reporter, the preference-driven report mode and the dialog
 * host, and looks at what reaches a spy handler or the mocked tracking library. A test first seeds
 * the stored switches, then calls `start`, which also mounts the host, then `report`, and last
 * checks the spy, the screen or the preferences. The reporter is one object shared by all tests,
 * so it is reset after each of them.
 */
import * as Sentry from '@sentry/react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { loadEnv } from '@/common/env';
import { installTestTranslations, renderWithHosts, settleTheme } from '@/testing';
import { resetTranslatorForTests } from '@/localization';
import { setFakeEnv } from '@/platform/env/fake';
import { getPreferences } from '@/platform/preferences';
import { resetFakePreferences } from '@/platform/preferences/fake';
import { BlocUnhandledErrorException, type AnyBloc } from '@/platform/bloc/bloc';
import {
  InternalServerErrorException,
  OfflineException,
  SocketException,
  TimeoutException,
} from '@/repositories/http/exceptions';

import { getDebugConfig, getReleaseConfig, resetCatcherConfigForTests, type CatcherOptions } from './catcher_config';
import { crashReporter } from './crash_reporter';
import { CustomPreferenceReportMode } from './custom_preference_report_mode';
import type { ReportHandler } from './handlers';
import { CrashReportDialogHost } from './report_dialog';

// Jest lifts this call above the imports, so the tracker gets the mock as well and no report
// leaves the test run.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn(), flush: jest.fn(async () => true) }));

/**
 * The class sets no `name`, so `String(error)` would begin with "Error:"; the dialog tests expect
 * "SecretFailure:".
 */
class SecretFailure extends Error {
  static readonly typeName = 'SecretFailure';
}

let sent: jest.Mock;

/**
 * Creates a fresh spy even when a configuration is passed in; with one passed, the spy is not
 * among its handlers. It answers true, which the reporter takes as handled.
 */
function start(config?: CatcherOptions) {
  sent = jest.fn(async () => true);
  const handler: ReportHandler = { name: 'spy', handle: sent };
  const options = config ?? { reportMode: new CustomPreferenceReportMode(), handlers: [handler], handlerTimeout: 5000 };
  // The same options serve all three build kinds, so the choice of kind has no influence here.
  // Global capture stays off to leave the error handlers of the test environment alone.
  crashReporter.start({
    debugConfig: options,
    profileConfig: options,
    releaseConfig: options,
    rootView: <Text>app</Text>,
    buildKind: 'debug',
    captureGlobalErrors: false,
  });
  // The report mode requires a context even when no dialog is wanted, so without a mounted host
  // the reporter would drop the reports.
  renderWithHosts(<CrashReportDialogHost />);
}

/**
 * `reportError` resolves before the dialog is shown, since the report mode does not await it. The
 * timer here is set after the dialog's own timer and so fires after it; `act` then applies the
 * state changes.
 */
async function report(error: unknown) {
  await act(async () => {
    await crashReporter.reportError(error);
    // the dialog opens on the next turn of the event loop
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Reads the store without the `?? false` that the report mode applies, so the tests can check that
 * the refusal was written.
 */
async function stored(key: string) {
  return (await getPreferences()).getBool(key);
}

beforeEach(async () => {
  await settleTheme();
  installTestTranslations({
    common: { actions: { send: 'Send', cancel: 'Cancel' } },
  });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  crashReporter.resetForTests();
  resetTranslatorForTests();
  // The tracker addresses are cached at their first use; without this a test could see the address
  // of the one before.
  resetCatcherConfigForTests();
  jest.restoreAllMocks();
});

describe('CustomPreferenceReportMode', () => {
  // Consent is the first question asked. The missing switch is stored as false, and the report
  // ends there.
  it('drops every report on a fresh installation and stores the refusal', async () => {
    start();
    await report(new SecretFailure('x'));
    expect(sent).not.toHaveBeenCalled();
    expect(await stored('accept_reporting')).toBe(false);
    expect(screen.queryByText('SEND')).toBeNull();
  });

  it('sends at once with consent and without the dialog mode', async () => {
    resetFakePreferences({ accept_reporting: true });
    start();
    const error = new SecretFailure('x');
    await report(error);
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ error }));
    // The test never sets this switch: asking whether to open the dialog stores the missing value
    // as false.
    expect(await stored('dialog_mode')).toBe(false);
  });

  describe('with the dialog mode', () => {
    // Runs after the outer `beforeEach`, so the tests in this group find the reporter started and
    // only need to report.
    beforeEach(() => {
      resetFakePreferences({ accept_reporting: true, dialog_mode: true });
      start();
    });

    it('shows the error as headline and its stack trace as body, and sends on "SEND"', async () => {
      const error = new SecretFailure('the profile answer was cut');
      // A fixed stack keeps the expected text free of real paths. It must be set before the
      // report, as the reporter reads it at that moment.
      error.stack = 'SecretFailure: the profile answer was cut\n    at readProfile (user_bloc.ts:12:3)';
      await report(error);
      expect(screen.getByText('SecretFailure: the profile answer was cut')).toBeOnTheScreen();
      expect(screen.getByTestId('crash-report-stack-trace')).toHaveTextContent('at readProfile (user_bloc.ts:12:3)');
      expect(StyleSheet.flatten(screen.getByTestId('crash-report-body').props.style)).toMatchObject({
        maxHeight: 200,
        marginVertical: 38,
      });
      expect(sent).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('SEND'));
      // No wait is needed: the reporter calls the handler before its first `await`, so the call
      // happens within the press.
      expect(sent).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('SecretFailure: the profile answer was cut')).toBeNull();
    });

    it('drops the report on cancel', async () => {
      await report(new SecretFailure('x'));
      fireEvent.press(screen.getByText('CANCEL'));
      // Lets pending promises settle, so that a late send would be noticed.
      await act(async () => {});
      expect(sent).not.toHaveBeenCalled();
      expect(screen.queryByText('SecretFailure: x')).toBeNull();
    });

    // The text contains "LocalizationException", which the report mode confirms before it looks at
    // the dialog switch. Consent is still asked for first.
    it('sends a missing translation key without asking', async () => {
      const key = "LocalizationException: Key 'a.b' is missing from locale 'de'";
      await act(() => crashReporter.reportCheckedError(key, null));
      expect(sent).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(key)).toBeNull();
    });

    const uri = 'http://127.0.0.1:8080/api/profile';
    const socket = new SocketException('Connection failed: TypeError: Failed to fetch', uri);
    const wrapped = (error: unknown) => new BlocUnhandledErrorException({ typeName: 'UserBloc' } as AnyBloc, error);
    // The same connection failure in the forms it can arrive in: bare, wrapped, as a cause or as
    // text. The check comes before the dialog switch, so the user is not asked either.
    it.each<[string, unknown]>([
      ['a SocketException', socket],
      ["the platform fetch's own failure", new TypeError('Network request failed')],
      ["a container's SocketException", wrapped(socket)],
      ['a SocketException given as the cause of another error', new Error('the fetch failed', { cause: socket })],
      ['the text form of a SocketException', socket.toString()],
    ])('never sends nor asks about %s', async (_, error) => {
      await report(error);
      expect(sent).not.toHaveBeenCalled();
      expect(screen.queryByText('SEND')).toBeNull();
    });

    // Near misses that must not count as connection failures. Two of them quote a SocketException
    // in their message, so finding that name somewhere in the text is not enough to drop a report.
    it.each<[string, unknown]>([
      ['a refused request', new InternalServerErrorException('boom', uri)],
      [
        'a request made while offline',
        new OfflineException(`Tried to send GET ${uri} while offline. Encountered: ${socket}`, uri),
      ],
      ["a container's OfflineException", wrapped(new OfflineException(null, uri))],
      ['a request that ran out of time', new TimeoutException('Request GET did not complete within 8 s', uri, 8000)],
      [
        'the text form of an OfflineException that names its socket failure',
        new OfflineException(`Encountered: ${socket}`, uri).toString(),
      ],
      ["a container's programming error", wrapped(new TypeError("Cannot read properties of undefined (reading 'id')"))],
    ])('still asks about %s', async (_, error) => {
      await report(error);
      expect(screen.getByText('SEND')).toBeOnTheScreen();
    });
  });

  it('handles nothing while no dialog host is mounted', async () => {
    resetFakePreferences({ accept_reporting: true });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    start();
    // Unmounting takes the host's context away again, so the reporter warns and returns before the
    // report mode, and thus the consent switch, is consulted.
    screen.unmount();
    await report(new SecretFailure('x'));
    expect(sent).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });
});

describe('the configurations', () => {
  it('give a release build without its address no handler', async () => {
    setFakeEnv({ SENTRY_DSN_DEBUG: 'https://key@tracker.example/1', SENTRY_DSN_RELEASE: '' });
    await loadEnv();
    expect(getReleaseConfig().handlers).toEqual([]);
    // The console handler comes first, and the tracker is added when the debug address is set.
    expect(getDebugConfig().handlers.map((h) => h.name)).toEqual(['ConsoleHandler', 'SentryHandler']);
  });

  it('send accepted reports to the tracker, which collects nothing on its own', async () => {
    setFakeEnv({ SENTRY_DSN_DEBUG: 'https://key@tracker.example/1' });
    await loadEnv();
    resetFakePreferences({ accept_reporting: true });
    start(getDebugConfig());
    const error = new SecretFailure('x');
    await report(error);
    // The reporter does not await its handlers, so the tracker may be called after `report` has
    // returned.
    await waitFor(() => expect(Sentry.captureException).toHaveBeenCalledWith(error, expect.anything()));
    const options = (Sentry.init as jest.Mock).mock.calls[0][0];
    expect(options).toMatchObject({
      dsn: 'https://key@tracker.example/1',
      defaultIntegrations: false,
      maxBreadcrumbs: 0,
      enableNativeCrashHandling: false,
    });
    // Sentry discards a breadcrumb when this hook returns null.
    expect(options.beforeBreadcrumb({ category: 'console' })).toBeNull();
  });
});
