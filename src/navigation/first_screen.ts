import { whenFirstPageDrawn } from '@/common/crash_report/first_page';
import { afterPaint } from '@/common/utility/after_paint';
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { bqNavigationRef } from './app_navigator';

/** The start page's route: it decides where to go and is not a screen of its own. */
const START_ROUTE = '/';

/**
 * Waits no longer than this after the first page for the first screen: a start page whose
 * decision hangs (it offers a sign-out after 6 s) does not hold back what waits for the screen.
 */
export const FIRST_SCREEN_WAIT_MS = 6000;

type Container = Pick<NavigationContainerRef<ParamListBase>, 'addListener' | 'getCurrentRoute'>;

let firstScreen: Promise<void> | null = null;

/**
 * Resolves once the first screen after the start page (the sign-in page, the home tab, or the
 * inner page a reload opened) has been painted: for work its first frame does not need.
 */
export function whenFirstScreenDrawn(
  container: Container = bqNavigationRef,
  firstPage: Promise<void> = whenFirstPageDrawn(),
): Promise<void> {
  if (container !== bqNavigationRef) return firstScreenOf(container, firstPage);
  firstScreen ??= firstScreenOf(container, firstPage);
  return firstScreen;
}

function firstScreenOf(container: Container, firstPage: Promise<void>): Promise<void> {
  return firstPage.then(
    () =>
      new Promise<void>((resolve) => {
        let done = false;
        let stop = () => {};
        const finish = () => {
          if (done) return;
          done = true;
          stop();
          clearTimeout(timer);
          afterPaint(resolve);
        };
        const shown = () => {
          const name = container.getCurrentRoute()?.name;
          return name !== undefined && name !== START_ROUTE;
        };
        const timer = setTimeout(finish, FIRST_SCREEN_WAIT_MS);
        if (shown()) finish();
        else
          stop = container.addListener('state', () => {
            if (shown()) finish();
          });
      }),
  );
}
