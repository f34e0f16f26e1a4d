/**
 * Test support for the profile and settings pages: a signed-in user in the profile container,
 * a sign-in container whose start-up has finished, the root's hosts, and the shipped texts.
 */
import { act } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { AuthBloc, type AuthHttp, type AuthTokenStore } from '@/bloc/authentication/auth_bloc';
import { User } from '@/bloc/user/user';
import { UserBloc } from '@/bloc/user/user_bloc';
import { UserFetchEvent, UserFetchedEvent } from '@/bloc/user/user_event';
import { localizationUri } from '@/common/settings';
import { CurrentTheme } from '@/common/themes';
import { endTestWorld, renderWithProviders, startTestWorld } from './world';
import {
  BqI18nDelegate,
  BqTranslator,
  LocalFallbackNetworkLoader,
  resetTranslatorForTests,
  type SupportedLanguage,
} from '@/localization';
import { BlocRegistry } from '@/platform/bloc/react';
import { ManualFrameTicker, setFrameTicker } from '@/platform/vector_animation';

export const shippedTexts: Record<SupportedLanguage, Record<string, unknown>> = {
  de: require('../../assets/i18n/de.json') as Record<string, unknown>,
  en: require('../../assets/i18n/en.json') as Record<string, unknown>,
};

/** A profile record with the backend's keys. */
export function profile(fields: Record<string, unknown> = {}): User {
  return User.fromJson({
    displayName: 'Mara Lindqvist',
    userName: 'mara_lindqvist',
    level: 3,
    totalHearts: 17,
    hearts: { qanda: 12, cafeteria: 5 },
    badges: [],
    verified: false,
    emailSent: false,
    ...fields,
  });
}

/** A badge record with the backend's keys. */
export function badgeJson(badgeId: number, unlockDate: string | null, conditions: unknown = [{ current: 1, needed: 5 }]) {
  return {
    badgeId,
    asset: 'badge_helpful',
    animationLevel: 'bronze',
    title: `B${badgeId}`,
    description: 'd',
    category: 'qanda',
    unlockDate,
    conditions,
  };
}

export interface PageWorld {
  translator: BqTranslator;
  userBloc: UserBloc;
  authBloc: AuthBloc;
  registry: BlocRegistry;
  /** the profile the backend answers with; change it to answer differently */
  backend: { user: User; reads: number; hold: Promise<void> | null };
  ticker: ManualFrameTicker;
}

let restoreTicker: (() => void) | null = null;

/**
 * Lets the page's own work run (preference reads, timers of 0 ms) for some turns of the event
 * loop inside act; the work of containers is waited for with `settle`.
 */
export async function flushTurns(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/** The world of a page test: call in `beforeEach`; `tearDownPageWorld` in `afterEach`. */
export async function setUpPageWorld(user: User = profile(), lang: SupportedLanguage = 'en'): Promise<PageWorld> {
  await startTestWorld();
  CurrentTheme.resetForTesting();
  await CurrentTheme.instance().ready;
  const ticker = new ManualFrameTicker();
  restoreTicker = setFrameTicker(ticker);

  const translator = new BqTranslator(new LocalFallbackNetworkLoader(localizationUri, lang), () => undefined, {
    resources: shippedTexts,
  });
  BqI18nDelegate.translationObject = translator;

  const backend: PageWorld['backend'] = { user, reads: 0, hold: null };
  // the container's own setter (not a React hook, whatever its name says)
  const { useRepository: installReader } = UserBloc;
  installReader.call(UserBloc, {
    read: async () => {
      backend.reads += 1;
      if (backend.hold) await backend.hold;
      return JSON.stringify(backend.user.toJson());
    },
  });
  const userBloc = UserBloc.instance;
  const tokens = {
    hasToken: async () => false,
    deleteToken: async () => undefined,
    endSession: async () => undefined,
    recoveryCode: async () => null,
  } as unknown as AuthTokenStore;
  const http = { post: jest.fn(), authFailedCallback: null } as unknown as AuthHttp;
  const authBloc = new AuthBloc({ tokenRepository: tokens, httpRepository: http, userBloc });
  // start-up (no stored token) has run; then the signed-in user's profile is in place
  await authBloc.settled();
  userBloc.add(new UserFetchedEvent(user));
  await userBloc.settled();
  const registry = new BlocRegistry().provide(UserBloc, () => userBloc).provide(AuthBloc, () => authBloc);
  return { translator, userBloc, authBloc, registry, backend, ticker };
}

/** The profile container fetches `user` (a fetch passes through the loading state, so equal records still arrive). */
export async function showUser(world: PageWorld, user: User): Promise<void> {
  world.backend.user = user;
  await act(async () => {
    world.userBloc.add(new UserFetchEvent());
    await world.userBloc.settled();
  });
}

export async function tearDownPageWorld(): Promise<void> {
  restoreTicker?.();
  restoreTicker = null;
  endTestWorld();
  resetTranslatorForTests();
}

/** Renders a page as the app's root would (theme, dialog and snack-bar hosts, containers, repositories). */
export async function renderPage(world: PageWorld, page: ReactElement) {
  const utils = await renderWithProviders(page, { registry: world.registry });
  // a held backend answer keeps the profile container busy: only the page's turns are waited for
  await flushTurns();
  return utils;
}
