/*
 * Tests the coming-soon page and the way its links are opened. The link tests run through a fake
 * launcher that records each opened address and can be told to fail. The look tests draw the page,
 * switch the shared theme, and measure the contrast between the text and the card behind it.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BQThemes } from '@/common/themes/bq_themes';
import { contrastRatio, opaqueHex } from '@/common/themes/contrast';
import { CurrentTheme } from '@/common/themes/current_theme';
import { renderInRoot } from '@/testing';
import { launchedUrls, setFakeLaunchFails } from '@/platform/url_launcher/fake';

import { ComingSoonPage, comingSoonLinkTarget, openComingSoonLink } from './coming_soon_page';

/** The first colour given along the way from a node up to the root (its own first). */
function inherited(node: ReactTestInstance | null, key: 'color' | 'backgroundColor'): string | undefined {
  // Climbs through the parents until a style gives the colour as a string. `flatten` merges style
  // arrays and accepts a missing style.
  for (; node; node = node.parent) {
    const value = StyleSheet.flatten(node.props.style as (TextStyle & ViewStyle) | undefined)?.[key];
    if (typeof value === 'string') return value;
  }
  return undefined;
}

describe('ComingSoonPage', () => {
  it.each([
    ['a target without a scheme', 'www.example.org/news', 'https://www.example.org/news'],
    ['a web address', 'https://example.org', 'https://example.org'],
    ['a web scheme in capitals', 'HTTP://EXAMPLE.ORG', 'HTTP://EXAMPLE.ORG'],
    ['a mail address', 'mailto:team@example.org', 'mailto:team@example.org'],
    ['a telephone number', 'tel:+4969123456', 'tel:+4969123456'],
    ['a host with a port', 'www.example.org:8080/x', 'https://www.example.org:8080/x'],
  ])('opens %s as it should: %p as %p', async (_case, target, opened) => {
    expect(comingSoonLinkTarget(target)).toBe(opened);
    await openComingSoonLink(target);
    // Compares the whole list, so a second launch would fail the test as well.
    expect(launchedUrls).toEqual([opened]);
  });

  it('does nothing when the device cannot open the link', async () => {
    setFakeLaunchFails(true);
    // The promise must resolve: a failed launch may not surface as a rejection.
    await expect(openComingSoonLink('example.org')).resolves.toBeUndefined();
    expect(launchedUrls).toEqual([]);
  });

  it('shows its title and the translated text', async () => {
    await renderInRoot(<ComingSoonPage />);
    expect(screen.getByText('Demnächst')).toBeTruthy();
    expect(screen.getByText('Bald in brightQuad')).toBeTruthy();
  });

  describe.each([
    ['light', BQThemes.light],
    ['dark', BQThemes.dark],
  ])('in the %s look', (_name, look) => {
    afterEach(async () => {
      // The theme is a shared instance, so the dark look would otherwise leak into later tests.
      await act(() => CurrentTheme.instance().setCurrentTheme(BQThemes.light));
    });

    it('lies on light grey, its text readable on the card', async () => {
      await renderInRoot(<ComingSoonPage />);
      // Switched after the first draw, so the mounted page has to follow the change.
      await act(() => CurrentTheme.instance().setCurrentTheme(look));
      const page = StyleSheet.flatten(screen.getByTestId('coming-soon-page').props.style as ViewStyle);
      expect(page.backgroundColor).toBe('#F3F3F3');
      const text = screen.getByText('Bald in brightQuad');
      const color = opaqueHex(inherited(text, 'color') ?? '');
      const card = opaqueHex(inherited(screen.getByTestId('coming-soon-card'), 'backgroundColor') ?? '');
      expect(color).not.toBeNull();
      expect(card).not.toBeNull();
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(contrastRatio(color!, card!)).toBeGreaterThanOrEqual(4.5);
    });
  });
});
