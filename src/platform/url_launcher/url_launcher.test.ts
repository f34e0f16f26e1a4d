/*
 * Checks the scheme filter directly with two tables of addresses, then the native launcher against
 * a mocked expo-linking, so nothing is really opened.
 */
import * as Linking from 'expo-linking';

import * as native from './index';
import { allowedScheme } from './types';

// Jest hoists this call above the imports, which is why the launcher already receives the mocks.
jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));

describe('allowedScheme', () => {
  it.each([
    ['https://example.org/a?b=c', 'https'],
    ['HTTP://Example.org', 'http'],
    ['mailto:someone@example.org', 'mailto'],
    ['tel:+49301234567', 'tel'],
  ])('opens %s', (url, scheme) => {
    expect(allowedScheme(url)).toBe(scheme);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'data:text/html,<b>x</b>',
    'www.example.org',
    'https://',
    'http:example.org',
    'mailto:',
    'https://exa mple.org',
    ' https://example.org',
    '',
  ])('refuses %j', (url) => {
    expect(allowedScheme(url)).toBeNull();
  });
});

describe('native launcher', () => {
  // Clears recorded calls but keeps the mock implementations; otherwise the openURL call of the
  // first test would break the not-called expectation in the second.
  beforeEach(() => jest.clearAllMocks());

  it('hands allowed addresses to the system', async () => {
    await native.launchUrl('https://example.org');
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.org');
    await expect(native.canLaunchUrl('tel:123')).resolves.toBe(true);
  });

  it('refuses other schemes without asking the system', async () => {
    await expect(native.launchUrl('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    await expect(native.canLaunchUrl('file:///x')).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('reports a system failure with the address', async () => {
    // Only the next call rejects; later ones resolve again.
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no app'));
    await expect(native.launchUrl('mailto:a@b.de')).rejects.toThrow(new Error('Could not launch mailto:a@b.de'));
  });
});
