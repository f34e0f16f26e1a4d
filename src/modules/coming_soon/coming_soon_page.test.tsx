import { screen } from '@testing-library/react-native';

import { renderInRoot } from '@/testing';
import { launchedUrls, setFakeLaunchFails } from '@/platform/url_launcher/fake';

import { ComingSoonPage, comingSoonLinkTarget, openComingSoonLink } from './coming_soon_page';

describe('ComingSoonPage', () => {
  it.each([
    ['www.example.org/news', 'https://www.example.org/news'],
    ['https://example.org', 'https://example.org'],
    ['HTTP://EXAMPLE.ORG', 'HTTP://EXAMPLE.ORG'],
    ['mailto:team@example.org', 'https://mailto:team@example.org'],
  ])('opens %p as %p', async (target, opened) => {
    expect(comingSoonLinkTarget(target)).toBe(opened);
    await openComingSoonLink(target);
    expect(launchedUrls).toEqual([opened]);
  });

  it('does nothing when the device cannot open the link', async () => {
    setFakeLaunchFails(true);
    await expect(openComingSoonLink('example.org')).resolves.toBeUndefined();
    expect(launchedUrls).toEqual([]);
  });

  it('shows its title and the translated text', async () => {
    await renderInRoot(<ComingSoonPage />);
    expect(screen.getByText('Demnächst')).toBeTruthy();
    expect(screen.getByText('Bald in brightQuad')).toBeTruthy();
  });
});
