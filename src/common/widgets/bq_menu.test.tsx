import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlocRegistry, BlocRegistryProvider, useBlocRegistry } from '@/platform/bloc/react';
import { renderWithHosts, settleTheme } from '@/testing';

import { BqMenu } from './bq_menu';

beforeEach(settleTheme);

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
});
