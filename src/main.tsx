import { registerRootComponent } from 'expo';
import i18next from 'i18next';
import { useEffect, type ErrorInfo } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appModules, appResetTable, appRoutes, appTabs, appTileActions } from '@/app_composition';
import { AuthBloc } from '@/bloc/authentication/auth_bloc';
import { AuthLogoutEvent } from '@/bloc/authentication/auth_event';
import { BQBlocDelegate, installSupervisor } from '@/bloc/bq_bloc_delegate';
import { userBlocVerificationSource } from '@/navigation/user_verification_source';
import { setVerificationSource } from '@/navigation/verification_badge';
import { setSessionAtStart } from '@/navigation/linking';
import { TokenRepository } from '@/repositories/token/token_repository';
import { BQBLoCProvider } from '@/bloc/bq_bloc_provider';
import {
  BqErrorBoundary,
  crashReporter,
  ErrorView,
  CrashReportDialogHost,
  CrashReporterRoot,
  getDebugConfig,
  getProfileConfig,
  getReleaseConfig,
  markFirstPageDrawn,
} from '@/common/crash_report';
import { loadEnv } from '@/common/env';
import { localizationUri } from '@/common/settings';
import { BqTheme } from '@/common/themes/bq_theme';
import { CurrentTheme } from '@/common/themes/current_theme';
import { AssetCacher } from '@/common/widgets/asset_cacher';
import { BQDialogHost } from '@/common/widgets/bq_dialog';
import { SnackBarHost } from '@/common/widgets/snack_bar';
import {
  BqI18nDelegate,
  BqTranslator,
  getForcedLocale,
  LocalFallbackNetworkLoader,
  LocalizationException,
  registerRelativeTimeLocales,
  TranslationsLoaded,
} from '@/localization';
import { TileActionsContext } from '@/modules/module_kit';
import { AppNavigator } from '@/navigation/app_navigator';
import { StatusNotificationWidget } from '@/notifications/status_notification_widget';
import { StartCheck } from '@/pages/app_start/splash_page';
import { useBloc } from '@/platform/bloc/react';
import { GestureRoot } from '@/platform/gesture_root';
import { lockPortraitUp } from '@/platform/screen_orientation';
import { BQRepositoryProvider } from '@/repositories/bq_repository_provider';

/**
 * A key the translations lack: reported to the crash reporter as a handled error without a
 * stack trace (sent without a dialog when reporting is allowed) and written to the debug log.
 */
export function handleMissingTranslationKey(key: string, locale: string): void {
  const text = new LocalizationException(key, locale).toString();
  void crashReporter.reportCheckedError(text, null);
  console.debug(text);
}

/** What replaces a page that fails to draw. */
function PageErrorView({ error }: { error: unknown }) {
  return <ErrorView error={error} stackTrace={error instanceof Error ? (error.stack ?? null) : null} />;
}

function reportPageError(error: unknown, info: ErrorInfo): void {
  void crashReporter.reportError(error, error instanceof Error && error.stack ? error.stack : (info.componentStack ?? null));
}

/**
 * The first page is up. Start-up's token check serves that page only: when the first page was
 * not the start page (an inner address of a stored session), a start page drawn later checks
 * anew instead of taking a decision made long before.
 */
export function firstPageReady(): void {
  StartCheck.take();
  markFirstPageDrawn();
}

/**
 * The app shell: the navigator with its pages and, above it, the one server status overlay
 * for the whole run; a page that fails to draw is replaced by the error view. Nothing is shown
 * until the first translations are loaded.
 */
function AppShell() {
  // The sign-in container starts with the app (its start-up refresh and the profile fetch), not
  // with the first page that looks it up: a reload of an inner page skips the start page.
  const auth = useBloc(AuthBloc);
  // the sign-out of start-up's token check (an expired refresh token), also when no start page is drawn
  useEffect(() => startCheck?.connectLogout(() => auth.add(new AuthLogoutEvent(false, false))), [auth]);
  return (
    <TranslationsLoaded>
      <CrashReportDialogHost />
      <View style={styles.fill}>
        <BqErrorBoundary>
          <AppNavigator
            routes={appRoutes}
            tabs={appTabs}
            errorView={PageErrorView}
            onPageError={reportPageError}
            onReady={firstPageReady}
          />
        </BqErrorBoundary>
        <StatusNotificationWidget />
      </View>
      <BQDialogHost />
      <SnackBarHost />
    </TranslationsLoaded>
  );
}

/**
 * The root of the view tree, from the outside in (inside the toolkit's gesture and safe-area
 * roots). It is handed the localisation delegate start-up made; the screens read the
 * translator that start-up installed from it. The composition root's module list reaches the
 * container provider, the navigator and the home tiles here.
 */
export function BqApp(_props: { delegate: BqI18nDelegate }) {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AssetCacher>
          <BqTheme>
            <BQRepositoryProvider>
              <BQBLoCProvider modules={appModules}>
                <TileActionsContext.Provider value={appTileActions}>
                  <AppShell />
                </TileActionsContext.Provider>
              </BQBLoCProvider>
            </BQRepositoryProvider>
          </BqTheme>
        </AssetCacher>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Start-up's check of the stored tokens: begun while the stores open, so that its reads are
 * done by the time the start page ("/", always the first page) takes it and decides.
 */
let startCheck: StartCheck | null = null;

/**
 * Start-up: each step completes before the next begins (the stores start opening at once and
 * are taken in their step). A failure (the stored language, the
 * environment file, the stores) ends it before the crash reporter runs the app: no view.
 */
export async function main(): Promise<void> {
  // The root component must be registered while the bundle runs; it shows nothing until the
  // crash reporter runs the app (the last step).
  registerRootComponent(CrashReporterRoot);
  // the stores and the stored token are read while the steps before them run
  BQBlocDelegate.openStoresEarly();
  const sessionStored = TokenRepository.instance()
    .hasToken()
    .catch(() => false);

  // portrait only; the browser build shows a phone-width column instead
  await lockPortraitUp();

  // the system bars keep the platform's style; the theme holder starts reading the stored look
  CurrentTheme.instance();

  const forcedLocale = await getForcedLocale();

  const loader = new LocalFallbackNetworkLoader(localizationUri, forcedLocale);
  const delegate = new BqI18nDelegate();
  BqI18nDelegate.translationObject = new BqTranslator(loader, handleMissingTranslationKey, { engine: i18next });
  // the texts load while the next steps run; the shell waits for them
  void delegate.load(forcedLocale);

  registerRelativeTimeLocales();

  await loadEnv();

  // the start page's token check runs while the stores are taken (a refresh needs the environment)
  startCheck = StartCheck.begin(TokenRepository.instance());

  installSupervisor(await BQBlocDelegate.build(appResetTable));

  // the shell's verification badge follows the signed-in user's profile
  setVerificationSource(userBlocVerificationSource());
  // an inner page's address is honoured only when a session is stored; the app opens on the
  // start page, which decides between the home tab and the sign-in page
  setSessionAtStart(await sessionStored);

  const app = <BqApp delegate={delegate} />;

  crashReporter.start({
    debugConfig: getDebugConfig(),
    profileConfig: getProfileConfig(),
    releaseConfig: getReleaseConfig(),
    rootView: app,
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
