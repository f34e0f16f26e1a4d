/**
 * The device's secure store keeps an index of its keys. The platform calls are made mockSlow and
 * uneven here, so that unserialised index updates would interleave.
 */
const mockDevice = new Map<string, string>();
let mockTurn = 0;
/**
 * The delays cycle through 0, 2 and 4 ms, so a later call can overtake an earlier one: the fourth
 * call waits 0 ms while the third waits 4.
 */
const mockSlow = () => new Promise<void>((resolve) => setTimeout(resolve, (mockTurn++ % 3) * 2));

// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`, so those prefixes must stay.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => {
    await mockSlow();
    return mockDevice.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    await mockSlow();
    mockDevice.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    await mockSlow();
    mockDevice.delete(key);
  }),
}));

const store = jest.requireActual<typeof import('./index')>('./index');
/**
 * These are the same mock functions the store calls, so a test can change how the device behaves.
 */
const platform = jest.requireMock<Record<'getItemAsync' | 'setItemAsync' | 'deleteItemAsync', jest.Mock>>('expo-secure-store');

beforeEach(() => {
  mockDevice.clear();
  mockTurn = 0;
  // The fallback to memory is module state; without this, a test that triggered it would keep the
  // following ones off the mock device.
  store.resetForTests();
});

afterEach(() => jest.restoreAllMocks());

describe('native secure store', () => {
  it('leaves no key behind after a sign-out when the two date writes of a registration race', async () => {
    await store.write('token', '{}');
    // started together, not awaited one after the other
    await Promise.all([
      store.write('date_received_refresh_token', '2026-01-01T10:00:00.000'),
      store.write('date_received_access_token', '2026-01-01T10:00:00.000'),
      store.write('recovery', 'ABCD-EFGH'),
    ]);
    // If an index update were lost, a name would be missing here, and `deleteAll`, which goes by
    // the index, would leave that entry on the device.
    expect(JSON.parse(mockDevice.get('bq.secure.index')!).sort()).toEqual(
      ['date_received_access_token', 'date_received_refresh_token', 'recovery', 'token'].sort(),
    );
    await store.deleteAll();
    expect([...mockDevice.keys()]).toEqual([]);
  });

  it('keeps the index right when writes and deletions interleave', async () => {
    // The expected result is that of running one by one in call order: the index goes from [a] to
    // [a, b], then [b], then [b, c].
    await Promise.all([store.write('a', '1'), store.write('b', '2'), store.delete('a'), store.write('c', '3')]);
    expect(await store.read('a')).toBeNull();
    expect(JSON.parse(mockDevice.get('bq.secure.index')!)).toEqual(['b', 'c']);
    await store.deleteAll();
    expect(mockDevice.size).toBe(0);
  });

  it('makes an entry anew that no longer decrypts, so the next sign-in can be stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.write('token', 'old');
    // Only the next device read fails. The store then deletes the entry and reads again; the
    // second read reaches the normal mock, finds nothing and gives null.
    platform.getItemAsync.mockImplementationOnce(async () => {
      throw new Error('Could not decrypt the value');
    });
    expect(await store.read('token')).toBeNull();
    expect(mockDevice.has('token')).toBe(false);
    // The repair removed the value but not its name in the index, so this write finds the key
    // already listed.
    await store.write('token', 'new');
    expect(await store.read('token')).toBe('new');
    expect(mockDevice.get('token')).toBe('new');
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('made anew')]);
  });

  it('runs on in memory, with a log line, when the device store refuses every call', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refuse = async () => {
      throw new Error('The keystore is not available');
    };
    for (const fn of Object.values(platform)) fn.mockImplementation(refuse);
    // `readIndex` swallows the refusal and gives an empty list, so it is the index write that
    // fails. The repair is refused as well, and the value goes into memory.
    await store.write('token', '{"access_token":"t"}');
    await store.write('recovery', 'ABCD');
    expect(await store.read('token')).toBe('{"access_token":"t"}');
    await store.delete('token');
    expect(await store.read('token')).toBeNull();
    await store.deleteAll();
    expect(await store.read('recovery')).toBeNull();
    // One line for all these calls: once the memory map exists, later operations no longer try the
    // device.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('in memory only')]);
  });
});
