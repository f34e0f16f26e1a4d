/*
 * Pins down which addresses count as loadable pictures and what the control draws for them. The
 * control decides in order: a shipped picture first, then a usable web address, else the logo. Its
 * two branches put different suffixes on the test ID, so finding `img-network` or `img-asset`
 * tells which branch was drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BqCachedImage, validImgUrl } from './bq_cached_image';
import { imageAsset, LOGO_WITH_PADDING } from './image_assets';

describe('validImgUrl', () => {
  // The row with `#x.png` ends in `.png` and must still fail, so looking at the last characters
  // alone is not enough.
  it.each([
    ['https://cdn.uni.example/units/a.png', true],
    ['http://cdn.uni.example/a.jpeg', true],
    ['https://cdn.uni.example/a.tif', true],
    ['https://cdn.uni.example/a.png?size=2', false],
    ['https://cdn.uni.example/a.PNG', false],
    ['cdn.uni.example/a.png', false],
    ['/units/a.png', false],
    ['https://cdn.uni.example/a.png#x.png', false],
    ['https://cdn.uni.example/a b.png', false],
    ['https://cdn.uni.example/%zz.png', false],
    ['https://cdn.uni.example/a.pdf', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (url, expected) => {
    expect(validImgUrl(url)).toBe(expected);
  });
});

describe('BqCachedImage', () => {
  // the native view gets its sources as lists
  const first = (value: unknown) => [value].flat()[0];
  const sourceOf = (id: string) => first(screen.getByTestId(id).props.source);

  it('loads a valid address through the cache with the logo while it loads', () => {
    render(<BqCachedImage imageUrl="https://cdn.uni.example/a.png" testID="img" />);
    const image = screen.getByTestId('img-network');
    expect(first(image.props.source)).toMatchObject({ uri: 'https://cdn.uni.example/a.png' });
    expect(first(image.props.placeholder)).toEqual(imageAsset(LOGO_WITH_PADDING));
  });

  // All three are stopped by `validImgUrl`; the upper-case extension fails there although its
  // scheme is fine.
  it.each(['https://cdn.uni.example/a.PNG', 'cdn.uni.example/a.png', null])('shows the logo for %j', (url) => {
    render(<BqCachedImage imageUrl={url} testID="img" />);
    expect(screen.queryByTestId('img-network')).toBeNull();
    expect(sourceOf('img-asset')).toEqual(imageAsset(LOGO_WITH_PADDING));
  });

  it('prefers a shipped picture to a valid address', () => {
    const path = 'assets/images/homescreen/module-cafeteria.png';
    // The address would pass on its own, so the absent network view is due to `assetPath` alone.
    render(<BqCachedImage imageUrl="https://cdn.uni.example/a.png" assetPath={path} testID="img" />);
    expect(screen.queryByTestId('img-network')).toBeNull();
    expect(sourceOf('img-asset')).toEqual(imageAsset(path));
  });

  it('is 20 by 20 without a size', () => {
    render(<BqCachedImage testID="img" />);
    // The bare test ID sits on the outer view, the one that carries the size.
    expect(StyleSheet.flatten(screen.getByTestId('img').props.style)).toMatchObject({ width: 20, height: 20 });
  });
});
