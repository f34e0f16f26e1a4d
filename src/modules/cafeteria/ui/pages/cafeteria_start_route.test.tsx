/*
 * Checks which page the cafeteria route opens and what a press on the home tile sends to the two
 * blocs. The blocs are real and run against a canned menu, while both target pages are replaced by
 * a line of text, so a test only has to look for that text. Each test gets fresh blocs and a
 * registry that hands out those same instances, which lets it inspect the state the route or tile
 * has changed. Events are handled asynchronously, so the tests settle the blocs before they look
 * at the resulting state.
 */
import { screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { BlocRegistry } from '@/platform/bloc/react';
import { endTestWorld, renderWithProviders, settle, startTestWorld } from '@/testing';

import { CafeteriaBloc } from '../../bloc/cafeteria_bloc';
import { LoadingEvent } from '../../bloc/cafeteria_event';
import { CafeteriaSettingsBloc } from '../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import {
  ChangeSettingsEvent,
  ModulePressedEvent,
  SelectCafeteriaEvent,
} from '../../bloc/cafeteria_settings/cafeteria_settings_event';
import { TestRepo } from '@/testing/cafeteria_test_repo';
import { CafeteriaSettings } from '../../model/cafeteria_settings';
import { CafeteriaStartRoute, enterCafeteriaFromTile } from './cafeteria_start_route';

// Jest lifts this call above the imports, so the factory has to fetch Text itself through
// requireActual and cannot rely on an import of the module.
jest.mock('./cafeteria_overview_page', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { CafeteriaOverviewPage: () => <MockText>the overview</MockText> };
});
jest.mock('./cafeteria_quickstart_page', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { CafeteriaQuickstartPage: () => <MockText>the quick start</MockText> };
});

/**
 * Kept as raw text, since the test repo answers with a body that is still to be parsed.
 */
const MENU = fs.readFileSync(path.join(__dirname, '../../../../../dev-backend/fixtures/menu/index.json'), 'utf8');

let settings: CafeteriaSettingsBloc;
let repo: TestRepo;
let menu: CafeteriaBloc;
let registry: BlocRegistry;

// The test world must be up before the blocs are created. The menu is settled here because the
// tile test reads the loaded names without asking for a load first.
beforeEach(async () => {
  await startTestWorld();
  settings = new CafeteriaSettingsBloc();
  repo = new TestRepo().on('GET', /./, MENU);
  menu = new CafeteriaBloc(repo);
  await settle(menu);
  registry = new BlocRegistry().provide(CafeteriaSettingsBloc, () => settings).provide(CafeteriaBloc, () => menu);
});

afterEach(() => endTestWorld());

/**
 * Brings the settings bloc to a known start: first the settings with the wanted flag, then the
 * selection, then a wait until both events are through.
 */
async function given(selection: string[], hasDoneWizard: boolean) {
  settings.add(new ChangeSettingsEvent(CafeteriaSettings.initialSettings().copyWith({ hasDoneWizard })));
  settings.add(new SelectCafeteriaEvent(selection));
  await settle(settings);
}

describe('"/cafeteria" chooses as the settings stood', () => {
  // The last column is the flag after the visit. In the second row the overview is shown although
  // the flag ends up false: the route fixes its choice on the first render, and its effect clears
  // the flag only afterwards.
  test.each([
    ['nothing chosen, set-up not done', [], false, 'the quick start', false],
    ['nothing chosen, set-up done: the overview, and the quick start next time', [], true, 'the overview', false],
    ['cafeterias chosen, set-up not done', ['Hall A'], false, 'the quick start', false],
    ['cafeterias chosen, set-up done', ['Hall A'], true, 'the overview', true],
  ])('%s', async (_name, selection, done, shown, doneAfter) => {
    await given(selection, done);
    await renderWithProviders(<CafeteriaStartRoute />, { registry });
    await settle(settings);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(settings.state.settings.hasDoneWizard).toBe(doneAfter);
    expect(settings.state.cafeteriaSelection).toEqual(selection);
  });
});

describe('the home tile', () => {
  test('hands the loaded names to the settings, then starts a download from the menu server', async () => {
    await given(['Mensa Brückenhof', 'Gone', 'Hall A'], true);
    const sent: string[] = [];
    // The spies are set after the starting state is in place, so the log holds only what the tile
    // causes. They forward to the prototype's add, because calling add on the instance would run
    // into the spy again.
    jest.spyOn(settings, 'add').mockImplementation(function (this: CafeteriaSettingsBloc, event) {
      sent.push(event instanceof ModulePressedEvent ? `settings ${JSON.stringify(event.names)}` : 'settings other');
      return CafeteriaSettingsBloc.prototype.add.call(this, event);
    });
    jest.spyOn(menu, 'add').mockImplementation(function (this: CafeteriaBloc, event) {
      sent.push(event instanceof LoadingEvent ? `menu backup=${event.backup}` : 'menu other');
      return CafeteriaBloc.prototype.add.call(this, event);
    });
    // Counted after the first load, so the one extra request at the end belongs to the tile alone.
    const requests = repo.calls.length;
    enterCafeteriaFromTile(registry);
    expect(sent.slice(0, 2)).toEqual(['settings ["Hall A","Mensa Brückenhof"]', 'menu backup=false']);
    await settle(settings, menu);
    // "Gone" is dropped, and the student's order stays: "Hall A" remains second although the menu
    // lists it first.
    expect(settings.state.cafeteriaSelection).toEqual(['Mensa Brückenhof', 'Hall A']);
    expect(repo.calls.length).toBe(requests + 1);
  });

  test('before any menu has arrived the selection is kept', async () => {
    // This menu loads but holds no cafeterias, so the tile hands over an empty list of names. That
    // must not count as every selected cafeteria having disappeared.
    const empty = new CafeteriaBloc(new TestRepo().on('GET', /./, '[]'));
    await settle(empty);
    await given(['Hall A'], true);
    enterCafeteriaFromTile(new BlocRegistry().provide(CafeteriaSettingsBloc, () => settings).provide(CafeteriaBloc, () => empty));
    await settle(settings, empty);
    expect(settings.state.cafeteriaSelection).toEqual(['Hall A']);
  });
});
