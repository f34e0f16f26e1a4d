/*
 * Renders a probe component that looks up both repositories, once inside the provider and once
 * without it, and checks what the lookups return or throw.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BQRepositoryProvider, useRepository } from './bq_repository_provider';
import { HttpRepository } from './http/http_repository';
import { TokenRepository } from './token/token_repository';

/**
 * Filled by each render of `Probe`, so it is emptied before each test.
 */
const seen: unknown[] = [];
function Probe() {
  const http = useRepository(HttpRepository);
  const tokens = useRepository(TokenRepository);
  seen.push(http, tokens);
  return <Text>{`${HttpRepository.typeName} ${String(tokens)}`}</Text>;
}

beforeEach(() => {
  seen.length = 0;
});

it('offers the process-wide repositories by type', () => {
  render(
    <BQRepositoryProvider>
      <Probe />
    </BQRepositoryProvider>,
  );
  expect(screen.getByText('HttpRepository TokenRepository')).toBeTruthy();
  expect(seen).toEqual([HttpRepository.instance(), TokenRepository.instance()]);
  // `toEqual` above would accept a look-alike; `toBe` demands the very same object.
  expect(seen[0]).toBe(HttpRepository.instance());
  expect(seen[1]).toBe(TokenRepository.instance());
});

it('refuses a lookup outside of the provider', () => {
  // React logs an error thrown while rendering; the mock keeps it out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useRepository outside of a BQRepositoryProvider');
  jest.restoreAllMocks();
});
