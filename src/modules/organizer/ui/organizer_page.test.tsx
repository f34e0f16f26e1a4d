import { act, fireEvent, screen } from '@testing-library/react-native';

import { type PageWorld, renderPage, setUpPageWorld, tearDownPageWorld } from '@/testing';

import {
  OCalendarBloc,
  OColorMappingBloc,
  OLessonSelectionBloc,
  OLoadingBloc,
  OProgramConfigurationBloc,
  OProgramHistoryBloc,
  OSettingsBloc,
} from '../blocs/o_blocs';
import { OCalendarAddOWeek } from '../blocs/o_calendar/o_calendar_state';
import { OErrorLoadSingleState, OSetLoadingState } from '../blocs/signals/o_loading';
import { OElement } from '../model/o_element';
import { OWeek } from '../model/o_week';
import { ODataLoader } from '../utility/o_data_loader';
import { OUtil } from '../utility/o_util';
import { appBarMenuValues } from './o_app_bar';
import { settledPage, weekHeaderTexts } from './o_week_header';
import { weekPageContent } from './o_week_widget';
import { OrganizerStart } from './organizer_start';

// the dates of the tables below are local times in this zone
const ORIGINAL_TZ = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = ORIGINAL_TZ;
});

describe('the week header', () => {
  const wednesday = new Date(2021, 3, 14, 10);
  it.each([
    ['the current week', wednesday, 0, 'April 2021', '12.04. - 18.04.'],
    ['three weeks on', wednesday, 3, 'May 2021', '03.05. - 09.05.'],
    ['a Sunday', new Date(2021, 3, 18, 23, 30), 0, 'April 2021', '12.04. - 18.04.'],
    ['a week over a month boundary, by today’s weekday', wednesday, 2, 'April 2021', '26.04. - 02.05.'],
    ['a week back over the year boundary', new Date(2021, 0, 6, 12), -1, 'December 2020', '28.12. - 03.01.'],
    ['late in the night after the clocks went back', new Date(2021, 9, 31, 23, 50), 1, 'November 2021', '01.11. - 07.11.'],
  ])('%s', (_, now, relative, month, dates) => {
    expect(weekHeaderTexts(now, relative, 'en')).toEqual({ month, dates });
  });
});

describe('the pager', () => {
  it.each([
    [0, 400, 0],
    [800, 400, 2],
    [800.5, 400, 2],
    [950, 400, null],
    [0, 0, null],
    [400 * 6000, 400, 4999],
  ])('offset %d at page width %d settles on %p', (offset, width, page) => {
    expect(settledPage(offset, width)).toBe(page);
  });
});

describe('what a week page shows', () => {
  const empty = new OWeek(null);
  empty.containsData = false;
  const full = new OWeek(null);
  full.containsData = true;
  it.each([
    ['a week with entries', full, false, 'entries'],
    ['a loaded empty week, even after a failed load', empty, true, 'noData'],
    ['a missing week while loading', undefined, false, 'loading'],
    ['a missing week after a failed load', undefined, true, 'reload'],
  ])('%s', (_, week, failed, content) => {
    expect(weekPageContent(week, failed)).toBe(content);
  });

  it('offers the hidden dates only when there are any', () => {
    expect(appBarMenuValues(0)).toEqual([0, 1]);
    expect(appBarMenuValues(3)).toEqual([0, 1, 4]);
  });
});

describe('the planner page', () => {
  let world: PageWorld;
  beforeEach(async () => {
    world = await setUpPageWorld();
    for (const type of [
      OCalendarBloc,
      OColorMappingBloc,
      OLessonSelectionBloc,
      OLoadingBloc,
      OProgramConfigurationBloc,
      OProgramHistoryBloc,
      OSettingsBloc,
    ])
      world.registry.provide(type as never, () => (type as unknown as { create(): never }).create());
    OUtil.now = () => new Date(2021, 3, 14, 10);
  });
  afterEach(async () => {
    OUtil.releaseBlocs();
    OUtil.now = () => new Date();
    await tearDownPageWorld();
  });

  it('greets a new user with the program search', async () => {
    await renderPage(world, <OrganizerStart />);
    expect(screen.getByText('Find your study program')).toBeTruthy();
    expect(screen.getByText('Timetable')).toBeTruthy();
  });

  it('shows the loaded week with its dates, and the reload card for a week that failed to load', async () => {
    const week = OUtil.absoluteWeekSince1970(new Date(2021, 3, 14));
    const loaded = new OWeek(null);
    loaded.constructWeek([
      new OElement({
        id: 1,
        name: 'Algorithms',
        start: new Date(2021, 3, 14, 8),
        end: new Date(2021, 3, 14, 9, 30),
        date: new Date(2021, 3, 14),
      }),
    ]);
    const calendar = world.registry.get(OCalendarBloc);
    calendar.add(new OCalendarAddOWeek(new Date(2021, 3, 14, 10), new Map([[week, loaded]]), [1]));
    await calendar.settled();
    const load = jest.spyOn(ODataLoader, 'loadData').mockResolvedValue();
    await renderPage(world, <OrganizerStart />);
    expect(screen.getByText('12.04. - 18.04.')).toBeTruthy();
    expect(screen.getByText('Algorithms')).toBeTruthy();
    expect(screen.getByText('08:00 – 09:30')).toBeTruthy();

    const loading = world.registry.get(OLoadingBloc);
    await act(async () => {
      calendar.add(new OCalendarAddOWeek(new Date(2021, 3, 14, 10), new Map(), [1]));
      loading.add(new OSetLoadingState(new OErrorLoadSingleState()));
      await calendar.settled();
      await loading.settled();
    });
    load.mockClear();
    fireEvent.press(screen.getByTestId('organizer-reload'));
    expect(load).toHaveBeenCalledWith({ forceReload: false, onlyCurrentWeek: false });
    load.mockRestore();
  });
});
