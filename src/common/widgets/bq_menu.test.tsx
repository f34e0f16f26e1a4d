/*
 * Checks two things the menu adds to Paper's own: its entries can look up the page's registry
 * although they are drawn outside the page's providers, and an opening survives a fade-out that is
 * still running. The timing cases run on real time, with redraws and pauses placed so that an
 * opening meets the end of an earlier fade-out.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlocRegistry, BlocRegistryProvider, useBlocRegistry } from '@/platform/bloc/react';
import { renderWithHosts, settleTheme } from '@/testing';

import { BqMenu } from './bq_menu';

beforeEach(settleTheme);

/**
 * Compares by identity, so a different registry found at the root would show the other text
 * instead of passing unnoticed.
 */
function RegistryName({ registry }: { registry: BlocRegistry }) {
  return <Text>{useBlocRegistry() === registry ? 'the page registry' : 'another registry'}</Text>;
}

describe('BqMenu', () => {
  it('hands the page registry on to its entries, which Paper draws at the root of the app', async () => {
    const registry = new BlocRegistry();
    renderWithHosts(
      <BlocRegistryProvider registry={registry}>
        <BqMenu visible onDismiss={() => undefined} anchor={<Text>anchor</Text>}>
          <RegistryName registry={registry} />
        </BqMenu>
      </BlocRegistryProvider>,
    );
    await waitFor(() => expect(screen.getByText('the page registry')).toBeOnTheScreen());
  });

  it('draws its entries where no registry is provided', async () => {
    renderWithHosts(
      <BqMenu visible onDismiss={() => undefined} anchor={<Text>anchor</Text>}>
        <Text>entry</Text>
      </BqMenu>,
    );
    await waitFor(() => expect(screen.getByText('entry')).toBeOnTheScreen());
  });

  // Paper's menu fades out whenever it is drawn closed, also when it mounts closed; an opening
  // during that fade-out must not be undone by its end
  const menu = (visible: boolean) => (
    <BqMenu visible={visible} onDismiss={() => undefined} anchor={<Text>anchor</Text>}>
      <Text>entry</Text>
    </BqMenu>
  );
  // Waits inside `act`, so state changes made by the animations meanwhile are applied before the
  // test goes on.
  const pause = (ms: number) =>
    act(async () => {
      await new Promise((r) => setTimeout(r, ms));
    });

  // Each list holds the `visible` values drawn after the closed first frame. For [true, false,
  // true] the menu's opening count, which is its key, goes 0, 1, 1, 2: closing keeps the same
  // Paper menu so that it can fade out, and reopening mounts a new one.
  it.each([
    ['right after it was drawn closed', [true]],
    ['again while it still fades out after a closing', [true, false, true]],
  ])('stays open when it is opened %s', async (_, steps) => {
    const { rerender } = renderWithHosts(menu(false));
    for (const [i, visible] of steps.entries()) {
      rerender(menu(visible));
      // The last opening gets no pause here; the checks after the loop do their own waiting.
      if (i === steps.length - 1) break;
      if (visible) await waitFor(() => expect(screen.getByText('entry')).toBeOnTheScreen());
      await pause(visible ? 400 : 50); // opened fully; closing, not yet faded out
    }
    await waitFor(() => expect(screen.getByText('entry')).toBeOnTheScreen());
    // Long enough for a leftover fade-out to finish. Seeing the entry only before this pause would
    // not show that it stays.
    await pause(500);
    expect(screen.getByText('entry')).toBeOnTheScreen();
    expect(screen.getByText('anchor')).toBeOnTheScreen();
  });
});
