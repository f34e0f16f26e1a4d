/*
 * Runs the app's start-up and root view on fake preferences, secure storage and environment
 * values. Wrapped modules and spies push a name to one shared list as main() reaches them, so a
 * test can compare the whole order of steps. The crash reporter's start is only recorded, which
 * keeps main() from drawing the app; the BqApp test brings the real one back to render the full
 * tree. The last group calls the missing-key handler through a translator of its own.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { type ComponentType } from 'react';

import { appRoutes } from '@/app_composition';
import { BQBlocDelegate, installSupervisor } from '@/bloc/bq_bloc_delegate';
import { crashReporter, CrashReporterRoot, CustomPreferenceReportMode } from '@/common/crash_report';
import { CurrentTheme } from '@/common/themes';
import { formatLocalDateTime } from '@/common/dates';
import { loadEnv } from '@/common/env';
import {
  BqI18nDelegate,
  BqTranslator,
  getForcedLocale,
  LocalFallbackNetworkLoader,
  resetTranslatorForTests,
} from '@/localization';
import { bqNavigationRef } from '@/navigation/app_navigator';
import { firstRouteName, setSessionAtStart, stateForPath } from '@/navigation/linking';
import { StartCheck } from '@/pages/app_start/splash_page';
import { Bloc } from '@/platform/bloc/bloc';
import { EnvFileMissingException } from '@/platform/env';
import { setFakeEnv } from '@/platform/env/fake';
import { resetFakePreferences } from '@/platform/preferences/fake';
import { resetFakeSecureStore } from '@/platform/secure_store/fake';

import { BqApp, firstPageReady, handleMissingTranslationKey, main } from './main';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Only the registration is replaced; its recorded calls let registeredRoot() fetch the component
// that main() registered.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => {}),
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' },
}));
// The device speaks German, so an "en" found after start-up must come from the stored preference.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'de' }] }));

const steps: string[] = [];
jest.mock('@/localization', () => {
  const actual = jest.requireActual('@/localization');
  return {
    ...actual,
    getForcedLocale: jest.fn(async () => {
      // Noted before the real call, so the list shows when a step began, not when it finished.
      steps.push('locale');
      return actual.getForcedLocale();
    }),
  };
});
jest.mock('@/common/env', () => {
  const actual = jest.requireActual('@/common/env');
  return {
    ...actual,
    loadEnv: jest.fn(async () => {
      // the translator is in place before the environment file is read
      steps.push(`env${jest.requireActual('@/localization').BqI18nDelegate.translationObject ? ' after translator' : ''}`);
      return actual.loadEnv();
    }),
  };
});

const unhandled = Bloc.unhandledErrorHandler;
/**
 * Bound before the spy takes the place of build; calling BQBlocDelegate.build from inside the mock
 * would call the mock again without end.
 */
const realBuild = BQBlocDelegate.build.bind(BQBlocDelegate);
const originalFetch = globalThis.fetch;

beforeEach(() => {
  // Emptied in place, because the mocks above keep pushing to this same array.
  steps.length = 0;
  (ScreenOrientation.lockAsync as jest.Mock).mockImplementation(async (lock: string) => void steps.push(`orientation ${lock}`));
  jest.spyOn(BQBlocDelegate, 'build').mockImplementation((...args) => {
    steps.push('stores');
    return realBuild(...args);
  });
  // A fresh spy for each test, so its first recorded call belongs to that test.
  jest.spyOn(crashReporter, 'start').mockImplementation(() => void steps.push('reporter'));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // Requests through the global fetch fail as they do without a network, so no result here depends
  // on a server.
  globalThis.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  });
});
afterEach(() => {
  // main() records whether a session is stored, and that outlives the test; a new user's "false"
  // would otherwise reach the next one.
  setSessionAtStart(true);
  resetFakeSecureStore();
  jest.restoreAllMocks();
  globalThis.fetch = originalFetch;
  Bloc.unhandledErrorHandler = unhandled;
  crashReporter.resetForTests();
  resetTranslatorForTests();
});

function registeredRoot(): ComponentType {
  // The last call is the one from the main() just run, whatever earlier tests registered.
  return (registerRootComponent as jest.Mock).mock.calls.at(-1)[0];
}

describe('main', () => {
  it('runs the start-up steps in order and hands the root view to the crash reporter last', async () => {
    resetFakePreferences({ 'settings.user_lang': 'en' });
    await main();
    // "env after translator" appears only if translationObject was already set when loadEnv was
    // called; a plain "env" would mean that the two steps had changed places.
    expect(steps).toEqual(['orientation PORTRAIT_UP', 'locale', 'env after translator', 'stores', 'reporter']);
    expect(BqI18nDelegate.translationObject?.loader.forcedLocale).toBe('en');
    const [{ rootView, debugConfig, releaseConfig }] = (crashReporter.start as jest.Mock).mock.calls[0];
    expect(rootView.type).toBe(BqApp);
    expect(rootView.props.delegate).toBeInstanceOf(BqI18nDelegate);
    expect(debugConfig.handlerTimeout).toBe(5000);
    expect(releaseConfig.handlers).toEqual([]);
    expect(getForcedLocale).toHaveBeenCalledTimes(1);
    expect(loadEnv).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a new user', () => resetFakeSecureStore(), 'login'],
    [
      'a stored session with a valid access token',
      () => {
        // Both tokens count as received just now and the access token lasts 3600 seconds, so it is
        // still valid when the check reads it.
        const now = formatLocalDateTime(new Date());
        resetFakeSecureStore({
          token: JSON.stringify({ access_token: 'a', token_type: 'bearer', refresh_token: 'r', expires_in: 3600, scope: null }),
          date_received_access_token: now,
          date_received_refresh_token: now,
        });
      },
      'home',
    ],
  ] as const)(
    '%s: the app opens on the start page, which takes the token check begun at start-up',
    async (_case, seed, decision) => {
      // The store must be filled first: main() asks for the stored token near its beginning,
      // before its first await.
      seed();
      await main();
      // Both cases open on "/", stored session or not; they differ only in the decision the check
      // comes to.
      expect(firstRouteName()).toBe('/');
      expect(stateForPath('/', appRoutes).routes).toEqual([{ name: '/' }]);
      const check = StartCheck.take();
      expect(check).not.toBeNull();
      // The decision is a promise, since main() begins the check without waiting for its outcome.
      await expect(check!.decision).resolves.toBe(decision);
    },
  );

  it('drops the check once the first page is up: a start page drawn later checks anew', async () => {
    resetFakeSecureStore();
    await main();
    // Takes the check itself and discards it, which leaves nothing for the take() below.
    firstPageReady();
    expect(StartCheck.take()).toBeNull();
  });

  it('stops before the stores and shows no view when the environment file is missing', async () => {
    // Without the file loadEnv() rejects and main() ends at that await. The stores had already
    // begun to open, but build, which notes "stores", is not reached.
    setFakeEnv(null);
    await expect(main()).rejects.toBeInstanceOf(EnvFileMissingException);
    expect(steps).not.toContain('stores');
    expect(crashReporter.start).not.toHaveBeenCalled();
    // The root was registered before the failure, so it can still be rendered; it stays empty
    // because start never ran.
    const Root = registeredRoot();
    expect(render(<Root />).toJSON()).toBeNull();
  });
});

describe('BqApp', () => {
  it('attaches the navigator key, opens "/" and gives the crash reporter its dialog host', async () => {
    // Undoes the recording stub from beforeEach, as this test needs the reporter to run the root
    // view.
    (crashReporter.start as jest.Mock).mockRestore();
    // main() does not run here, so the supervisor it would install is put in place by hand.
    installSupervisor(await realBuild());
    // With reporting accepted and dialog mode on, the error must appear in a dialog, which the
    // last expectation looks for.
    resetFakePreferences({ accept_reporting: true, dialog_mode: true });
    const sent = jest.fn(async () => true);
    const config = {
      reportMode: new CustomPreferenceReportMode(),
      handlers: [{ name: 'spy', handle: sent }],
      handlerTimeout: 5000,
    };
    crashReporter.start({
      debugConfig: config,
      profileConfig: config,
      releaseConfig: config,
      rootView: <BqApp delegate={new BqI18nDelegate()} />,
      buildKind: 'debug',
      captureGlobalErrors: false,
    });
    // BqApp is drawn through the reporter's root, as in the running app, not rendered directly.
    render(<CrashReporterRoot />);
    await act(() => CurrentTheme.instance().ready);
    await waitFor(() => expect(bqNavigationRef.isReady()).toBe(true));
    // the start page opens first and, without a stored token, moves on to the sign-in page
    expect(['/', '/login']).toContain(bqNavigationRef.getCurrentRoute()?.name);
    await act(async () => {
      await crashReporter.reportError(new RangeError('x'));
      // One more timer turn lets pending promise callbacks run inside act, so their updates are
      // drawn before the text is sought.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('RangeError: x')).toBeOnTheScreen();
  });
});

describe('the missing-key handler', () => {
  it('makes one handled-error report and one debug line per lookup', () => {
    // Resolves at once without reporting anything; the handler does not wait for the result.
    const reported = jest.spyOn(crashReporter, 'reportCheckedError').mockResolvedValue();
    const translator = new BqTranslator(
      new LocalFallbackNetworkLoader('https://web.example/i18n/', 'de'),
      handleMissingTranslationKey,
      {
        resources: { de: { present: 'da' } },
      },
    );
    translator.t('missing.key');
    // A key that is found must add nothing, so three lookups leave two reports.
    translator.t('present');
    translator.t('missing.key');
    const text = "LocalizationException: Key 'missing.key' is missing from locale 'de'";
    expect(reported.mock.calls).toEqual([
      [text, null],
      [text, null],
    ]);
    // This is the console spy from beforeEach; comparing the whole list also rules out further
    // debug lines.
    expect((console.debug as jest.Mock).mock.calls).toEqual([[text], [text]]);
  });
});
