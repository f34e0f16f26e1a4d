/*
 * Renders the start screen at fixed dates in July and June 2021 and checks what it shows, stores
 * and launches. A page world is set up before a test and torn down after it, and open() renders
 * into that world. Animations are judged by the arguments given to Animated.timing and
 * LayoutAnimation or, for the cross-fade, by holding the runs and ending one by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, LayoutAnimation, StyleSheet } from 'react-native';

import { curves } from '@/common/widgets/motion';

import { getPreferences, resetFakePreferences } from '@/platform/preferences/fake';
import { launchedUrls } from '@/platform/url_launcher/fake';
import { flushTurns, renderPage, setUpPageWorld, tearDownPageWorld, type PageWorld } from '@/testing';
import { holdRuns } from '@/testing/held_runs';

import { SemesterFeeStartScreen } from './semester_fee_start_screen';
import { SFUtil } from './sf_util';

let world: PageWorld;
beforeEach(async () => {
  world = await setUpPageWorld();
});
afterEach(async () => {
  // Spies are restored here too, so one that a failing test leaves behind does not reach the next
  // test.
  jest.restoreAllMocks();
  await tearDownPageWorld();
});

async function open(now: Date) {
  await renderPage(world, <SemesterFeeStartScreen now={now} />);
  // The paid flag and the hint choice arrive through promises started in the mount effect; the
  // flush lets them settle before the test looks at the page.
  await flushTurns();
}

// 2021: the end of the winter fee's payment, 31 July, is a Saturday
test.each([
  ['waiting for the payment period', new Date(2021, 5, 1, 12), 'Re-registration at the NVU', false, '14'],
  ['during the payment period', new Date(2021, 6, 1, 12), 'Bank transfer details', true, '31'],
])('%s: button label, weekend notice and day count', async (_name, now, label, chip, count) => {
  await open(now);
  expect(screen.getByText(label)).toBeTruthy();
  // 31 July 2021 is the end of payment in both cases, but the notice is held back while the state
  // is still waiting.
  expect(screen.queryByTestId('sf-weekend-chip') !== null).toBe(chip);
  // 1 June noon to 15 June 00:00 is 13 whole days, shown as 14; 1 July noon to 31 July 23:59:59 is
  // 30, shown as 31.
  expect(screen.getByTestId('sf-day-count')).toHaveTextContent(count);
});

test('the weekend dialog greys the notice out and stores the choice', async () => {
  await open(new Date(2021, 6, 1, 12));
  fireEvent.press(screen.getByTestId('sf-weekend-chip'));
  await flushTurns();
  // The spy starts after the dialog has opened, so timings started before this point are not among
  // the recorded calls.
  const timing = jest.spyOn(Animated, 'timing');
  fireEvent.press(screen.getByRole('checkbox', { name: "Don't highlight this notice any more" }));
  await flushTurns();
  expect((await getPreferences()).getBool('SF_hideHint')).toBe(true);
  // the chip changes to its greyed form in 400 ms
  expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration])).toEqual(
    expect.arrayContaining([
      [0, 400],
      [1, 400],
    ]),
  );
  timing.mockRestore();
});

test('a paid interval shows the check mark instead of the count; the timeline names today', async () => {
  // The key is the start of the interval that holds 20 July 2021, namely 1 February. It must be
  // stored before the page opens, because the flag is read on mount.
  resetFakePreferences({ '2021-2-1': true });
  const timing = jest.spyOn(Animated, 'timing');
  const layout = jest.spyOn(LayoutAnimation, 'configureNext');
  await open(new Date(2021, 6, 20, 12));
  expect(screen.getByTestId('sf-paid')).toBeTruthy();
  expect(screen.queryByTestId('sf-day-count')).toBeNull();
  const runs = () => timing.mock.calls.map(([, c]) => c);
  // the check mark lands from 224 to 128 with an elastic swing; the centre cross-fades in 160 ms
  expect(runs()).toContainEqual(expect.objectContaining({ toValue: 1, duration: 560, easing: curves.elasticOut }));
  expect(runs()).toContainEqual(expect.objectContaining({ toValue: 1, duration: 160 }));
  // runs() reads the calls afresh each time, so after this clearing it lists only what the toggle
  // starts.
  timing.mockClear();
  // the toggle is an action in the title bar's row (below the status bar), not laid over the page's top
  fireEvent.press(within(screen.getByTestId('appbar-header')).getByTestId('sf-view-toggle'));
  expect(screen.getByText('Today')).toBeTruthy();
  // the views cross-fade in 64 ms while the card takes its new size in 160 ms
  expect(runs()).toContainEqual(expect.objectContaining({ toValue: 1, duration: 64 }));
  expect(layout).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 160, update: { type: 'easeInEaseOut' } }));
  timing.mockRestore();
  layout.mockRestore();
  expect(screen.getByText('End of payment')).toBeTruthy();
  expect(screen.getByTestId('sf-weekend-warning')).toBeTruthy();
});

test('when the paid flag arrives the day count fades out while the check mark fades in', async () => {
  let arrive: (paid: boolean) => void = () => undefined;
  // The promise stays pending until arrive(true), so the page first shows the count as unpaid. The
  // executor runs at once, which makes arrive the real resolver before the page opens.
  jest.spyOn(SFUtil, 'hasPayed').mockReturnValue(new Promise((r) => (arrive = r)));
  const hidden = { includeHiddenElements: true };
  const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id, hidden).props.style).opacity;
  await open(new Date(2021, 6, 20, 12));
  expect(screen.getByTestId('sf-day-count')).toBeTruthy();
  expect(screen.queryByTestId('sf-ring-centre-leaving', hidden)).toBeNull();
  // Holding begins after the page has opened, so the ring's own filling is not among the held
  // runs.
  const runs = holdRuns();
  await act(async () => arrive(true));
  // at the start the count is still fully drawn under the check mark, which is not yet there
  expect(screen.getByTestId('sf-ring-centre-leaving', hidden)).toContainElement(screen.getByTestId('sf-day-count', hidden));
  expect(screen.getByTestId('sf-ring-centre-shown')).toContainElement(screen.getByTestId('sf-paid'));
  expect([opacity('sf-ring-centre-leaving'), opacity('sf-ring-centre-shown')]).toEqual([1, 0]);
  const fade = runs.filter((r) => r.config.duration === 160);
  // A single run toward 1 drives both layers, whose opacities start at 1 and 0.
  expect(fade.map((r) => r.config.toValue)).toEqual([1]);
  act(() => fade[0].end());
  // at the end the check mark alone
  expect(screen.queryByTestId('sf-day-count', hidden)).toBeNull();
  expect(opacity('sf-ring-centre-shown')).toBe(1);
});

test('the button opens the payment page', async () => {
  await open(new Date(2021, 5, 1, 12));
  fireEvent.press(screen.getByTestId('sf-payment-button'));
  await flushTurns();
  expect(launchedUrls).toEqual(['https://www.nvu.example/site/studium/sie-studieren/rueckmeldung.html']);
});
