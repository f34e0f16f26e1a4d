/*
 * Renders the provider with the app's real module list and checks when the global containers are
 * created, kept and closed. `Screen` records the registry and `LookUp` the containers it finds, in
 * two arrays that grow over all renders and tests, so each test reads the last element.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appModules } from '@/app_composition';
import { AuthBloc } from '@/bloc/authentication/auth_bloc';
import { UserBloc } from '@/bloc/user/user_bloc';
import { HomeBloc } from '@/pages/home/home_bloc';
import { useBloc, useBlocRegistry, type BlocRegistry } from '@/platform/bloc/react';
import { BQRepositoryProvider } from '@/repositories/bq_repository_provider';
import { endTestWorld, startTestWorld } from '@/testing';

import { BQBLoCProvider } from './bq_bloc_provider';

beforeEach(async () => {
  await startTestWorld();
});
afterEach(endTestWorld);

const registries: BlocRegistry[] = [];
const seen: { auth?: AuthBloc; user?: UserBloc }[] = [];

/**
 * Looking up is what creates a container. It has its own component because hooks can't be called
 * conditionally, while `Screen` can leave this element out.
 */
function LookUp() {
  seen.push({ auth: useBloc(AuthBloc), user: useBloc(UserBloc) });
  return null;
}

function Screen({ lookUp, label }: { lookUp: boolean; label: string }) {
  registries.push(useBlocRegistry());
  return (
    <>
      {lookUp ? <LookUp /> : null}
      <Text>{label}</Text>
    </>
  );
}

/**
 * Returns the same tree shape at each call, so a re-render updates the mounted provider instead of
 * replacing it.
 */
function app(lookUp: boolean, label = 'light') {
  return (
    <BQRepositoryProvider>
      <BQBLoCProvider modules={appModules}>
        <Screen lookUp={lookUp} label={label} />
      </BQBLoCProvider>
    </BQRepositoryProvider>
  );
}

describe('BQBLoCProvider', () => {
  it('offers the global containers and creates none before the first lookup', () => {
    render(app(false));
    // The first two are provided by the registry function itself, `HomeBloc` by a module in the
    // list.
    for (const type of [AuthBloc, UserBloc, HomeBloc]) {
      expect(registries[registries.length - 1].offers(type)).toBe(true);
      expect(registries[registries.length - 1].has(type)).toBe(false);
    }
  });

  it('creates a container at its first lookup and keeps it across a re-render', async () => {
    const view = render(app(true));
    const first = seen[seen.length - 1];
    expect(first.auth).toBeInstanceOf(AuthBloc);
    // the profile container is the process-wide one that the sign-in container holds
    expect(first.user).toBe(UserBloc.instance);
    expect(first.auth?.userBloc).toBe(first.user);
    // The provider holds its registry in `useState`, whose initializer runs only at mount.
    view.rerender(app(true, 'dark'));
    expect(screen.getByText('dark')).toBeOnTheScreen();
    const after = seen[seen.length - 1];
    expect(after.auth).toBe(first.auth);
    expect(after.user).toBe(first.user);
    expect(registries[registries.length - 1].has(HomeBloc)).toBe(false);
    await first.auth?.idle();
  });

  it('closes its containers when it is removed', async () => {
    const view = render(app(true));
    const auth = seen[seen.length - 1].auth!;
    await auth.idle();
    view.unmount();
    // The clean-up starts `closeAll()` without awaiting it, so one microtask turn is given before
    // the check.
    await Promise.resolve();
    expect(auth.isClosed).toBe(true);
  });
});
