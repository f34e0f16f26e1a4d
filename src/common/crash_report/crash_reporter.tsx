import { useSyncExternalStore, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { configuredVersion } from '@/platform/app_version';
import { Bloc } from '@/platform/bloc/bloc';
import { logger } from '@/common/logger';

import type { CatcherOptions } from './catcher_config';
import { Report, type Parameters } from './report';
import type { ReportContext } from './report_mode';

export type BuildKind = 'debug' | 'profile' | 'release';

/** Development builds are debug builds; "EXPO_PUBLIC_BQ_BUILD_KIND=profile" marks a profile build. */
export function currentBuildKind(): BuildKind {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return 'debug';
  return process.env.EXPO_PUBLIC_BQ_BUILD_KIND === 'profile' ? 'profile' : 'release';
}

interface StartOptions {
  debugConfig: CatcherOptions;
  profileConfig: CatcherOptions;
  releaseConfig: CatcherOptions;
  rootView: ReactElement;
  buildKind?: BuildKind;
  /** Catch uncaught errors and rejected promises of the whole app (off in some tests). */
  captureGlobalErrors?: boolean;
}

type GlobalWithHandlers = typeof globalThis & {
  ErrorUtils?: {
    setGlobalHandler(cb: (error: unknown, isFatal?: boolean) => void): void;
    getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  };
  HermesInternal?: {
    enablePromiseRejectionTracker?: (options: {
      allRejections: boolean;
      onUnhandled: (id: number, rejection: unknown) => void;
    }) => void;
  };
};

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/**
 * The crash reporter: runs the root view, catches what nobody else catches, and hands each
 * report to the configuration's report mode, which decides whether the handlers get it.
 */
export class CrashReporter {
  static readonly typeName = 'CrashReporter';
  private options: CatcherOptions | null = null;
  private context: ReportContext | null = null;
  private root: ReactElement | null = null;
  private readonly rootListeners = new Set<() => void>();
  private globalCaptureInstalled = false;

  get config(): CatcherOptions | null {
    return this.options;
  }

  get rootView(): ReactElement | null {
    return this.root;
  }

  /** Chooses the configuration of the build, starts it, and runs the root view. */
  start(options: StartOptions): void {
    const kind = options.buildKind ?? currentBuildKind();
    const config = kind === 'debug' ? options.debugConfig : kind === 'profile' ? options.profileConfig : options.releaseConfig;
    this.options = config;
    config.reportMode.setReportModeActionListener({
      onActionConfirmed: (report) => void this.runHandlers(report),
      onActionRejected: () => {},
    });
    config.handlers.forEach((h) => h.prepare?.());
    if (options.captureGlobalErrors !== false) this.captureGlobalErrors();
    this.root = options.rootView;
    this.rootListeners.forEach((l) => l());
  }

  /** The dialog host of the app shell registers here; returns the unregistration. */
  registerContext(context: ReportContext): () => void {
    this.context = context;
    return () => {
      if (this.context === context) this.context = null;
    };
  }

  /** Reports an error that the app handled itself (a missing translation key). */
  reportCheckedError(error: unknown, stackTrace: string | null): Promise<void> {
    return this.report(error, stackTrace, true);
  }

  /** Reports an uncaught error. */
  reportError(error: unknown, stackTrace: string | null = stackOf(error)): Promise<void> {
    return this.report(error, stackTrace, false);
  }

  subscribeRoot = (listener: () => void): (() => void) => {
    this.rootListeners.add(listener);
    return () => {
      this.rootListeners.delete(listener);
    };
  };

  /** For tests: a reporter that has not started. */
  resetForTests(): void {
    this.options = null;
    this.context = null;
    this.root = null;
    this.rootListeners.forEach((l) => l());
  }

  private async report(error: unknown, stackTrace: string | null, handled: boolean): Promise<void> {
    const options = this.options;
    if (!options) {
      logger.debug('CRASH_REPORT', `Not started; the report is dropped: ${String(error)}`);
      return;
    }
    const report = new Report(error, stackTrace, new Date(), deviceParameters(), applicationParameters(), {}, handled);
    const mode = options.reportMode;
    if (mode.isContextRequired() && !this.context) {
      logger.warn('CRASH_REPORT', 'No dialog host is mounted; the report is not handled');
      return;
    }
    try {
      await mode.handleError(report, this.context);
    } catch (e) {
      logger.debug('CRASH_REPORT', `The report mode failed: ${String(e)}`);
    }
  }

  private async runHandlers(report: Report): Promise<void> {
    const options = this.options;
    if (!options) return;
    await Promise.all(
      options.handlers.map(async (handler) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const timeout = new Promise<boolean>((resolve) => {
          timer = setTimeout(() => resolve(false), options.handlerTimeout);
        });
        try {
          const done = await Promise.race([handler.handle(report), timeout]);
          if (!done) logger.debug('CRASH_REPORT', `${handler.name} did not handle the report`);
        } catch (e) {
          logger.debug('CRASH_REPORT', `${handler.name} failed: ${String(e)}`);
        } finally {
          clearTimeout(timer);
        }
      }),
    );
  }

  private captureGlobalErrors(): void {
    if (this.globalCaptureInstalled) return;
    this.globalCaptureInstalled = true;
    Bloc.unhandledErrorHandler = (error) => {
      void this.reportError(error);
    };
    const g = globalThis as GlobalWithHandlers;
    if (Platform.OS === 'web') {
      if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
        window.addEventListener('error', (event) => void this.reportError(event.error ?? event.message));
        window.addEventListener('unhandledrejection', (event) => void this.reportError(event.reason));
      }
      return;
    }
    const errorUtils = g.ErrorUtils;
    if (errorUtils) {
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        void this.reportError(error);
        // development builds keep the red screen; a release build keeps running, as the dialog needs
        if (typeof __DEV__ !== 'undefined' && __DEV__) previous?.(error, isFatal);
      });
    }
    g.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => {
        if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn('Unhandled promise rejection', rejection);
        void this.reportError(rejection);
      },
    });
  }
}

function deviceParameters(): Parameters {
  return { platform: Platform.OS, osVersion: String(Platform.Version ?? '') };
}

function applicationParameters(): Parameters {
  return {
    appName: 'brightQuad',
    version: configuredVersion(),
    buildKind: currentBuildKind(),
  };
}

/** The one crash reporter of the run. */
export const crashReporter = new CrashReporter();

/** The registered root component: shows the root view once the reporter runs it, nothing before. */
export function CrashReporterRoot() {
  const root = useSyncExternalStore(
    crashReporter.subscribeRoot,
    () => crashReporter.rootView,
    () => crashReporter.rootView,
  );
  return root ?? null;
}
