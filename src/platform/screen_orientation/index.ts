import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the app upright: portrait, the right way up. */
export async function lockPortraitUp(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
