/*
 * Checks identicon drawings and avatars, the like button, and the sheet that offers map apps for a
 * place. The identicon tests compare path data instead of pixels, and the map tests run against a
 * fake platform module that records the shown markers or fails on demand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HeartWidget } from '@/reward/heart_widget';
import { setFakeMaps, shownMarkers } from '@/platform/maps/fake';

import { identiconShapes } from './identicon';
import { MapFunctions } from './map_functions';
import { SvgProfileWidget } from './svg_profile_widget';
import { renderWithHosts, settleTheme } from '@/testing';

beforeEach(settleTheme);

describe('identicons', () => {
  it('draws the same shapes for the same seed and others for another', () => {
    const a = identiconShapes('anna@uni.example', 40);
    expect(a.length).toBeGreaterThan(0);
    expect(identiconShapes('anna@uni.example', 40)).toEqual(a);
    expect(identiconShapes('ben@uni.example', 40)).not.toEqual(a);
  });

  it('never carries the seed text into the drawing', () => {
    const seed = '"><script>alert(1)</script>';
    for (const s of identiconShapes(seed, 30)) {
      // Only path commands, digits, spaces, dots and minus signs may occur, so quotes or angle
      // brackets from the seed cannot turn up in the path.
      expect(s.d).toMatch(/^[MLAHVZ0-9 .-]+$/);
      expect(s.color).toMatch(/^#[0-9a-fA-F]{3,8}$/);
    }
  });

  it('gives every seedless avatar the same placeholder', () => {
    // Finds the drawn shapes by their string "d" prop, in tree order, so the two renders can be
    // compared as lists.
    const paths = () => screen.UNSAFE_root.findAll((n) => typeof n.props.d === 'string').map((n) => n.props.d);
    render(<SvgProfileWidget size={20} />);
    const first = paths();
    screen.unmount();
    render(<SvgProfileWidget size={20} seed={null} />);
    // Without this, two avatars that draw nothing would count as equal.
    expect(first.length).toBeGreaterThan(0);
    expect(paths()).toEqual(first);
  });
});

describe('HeartWidget', () => {
  it.each([
    [true, 'heart', '#B93326'],
    [false, 'heart-outline', '#666666'],
  ])('liked %s shows %s', (isLiked, icon, color) => {
    const onPressed = jest.fn();
    render(<HeartWidget item={{ likes: 3, isLiked }} onPressed={onPressed} />);
    expect(screen.getByText('3')).toBeOnTheScreen();
    // The icon name is a prop and not visible text, so the element is looked up by that prop.
    const button = screen.UNSAFE_getByProps({ icon });
    expect(button.props.iconColor).toBe(color);
    fireEvent.press(screen.getByTestId('heart-button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('MapFunctions.openMapsSheet', () => {
  it('lists the map apps and shows the place in the chosen one, keeping the sheet open', async () => {
    renderWithHosts(<></>);
    await act(() => MapFunctions.openMapsSheet(52.1, 9.2, 'Mensa Aldmoor'));
    expect(screen.getByText('Apple Maps')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Google Maps'));
    // Lets the asynchronous hand-over to the map app finish before the recorded markers are read.
    await act(async () => undefined);
    expect(shownMarkers).toEqual([
      { app: { id: 'google', name: 'Google Maps' }, coords: { latitude: 52.1, longitude: 9.2 }, title: 'Mensa Aldmoor' },
    ]);
    expect(screen.getByTestId('maps-sheet')).toBeOnTheScreen();
  });

  it('opens no sheet when the apps cannot be listed', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Makes listing the apps fail; the call below must still resolve, leaving just a debug message
    // with the error's text.
    setFakeMaps(new Error('no launcher'));
    renderWithHosts(<></>);
    await act(() => MapFunctions.openMapsSheet(52.1, 9.2, 'Mensa'));
    expect(screen.queryByTestId('maps-sheet')).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('no launcher'));
    debug.mockRestore();
  });
});
