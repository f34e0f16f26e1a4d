/*
 * Fetches the study programs, offers those not yet chosen, and on a tap loads one program
 * completely and hands it to the program and colour blocs. Two kinds of state steer the display:
 * one operation for the whole page, which picks the body, and one state per program id, which
 * marks its row. Loading the list is tied to an attempt counter, so a reload is simply the next
 * attempt. Once a program is added the operation moves to its last value, and an effect on that
 * value closes the page.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Card, IconButton, List } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBlocState } from '@/platform/bloc';

import { MapMultiOSubjectToRandomColorEvent, OColorMappingReadyState } from '../blocs/o_color_mapping/o_color_mapping_state';
import {
  AddOProgramEvent,
  OProgramConfigurationEmptyState,
  OProgramConfigurationReadyState,
} from '../blocs/o_program_configuration/o_program_configuration_state';
import type { OProgram } from '../model/o_program';
import { oLog } from '../utility/o_log';
import { EmptyDataException, OProgramFunctions } from '../utility/o_program_functions';
import { OUtil } from '../utility/o_util';
import { O_BLUE, O_GREEN, O_GREY, O_ORANGE } from '../utility/o_colors';
import { useOConfigBlocs } from './o_config_handles';

/**
 * State of a single row, kept by program id. A row without an entry counts as idle.
 */
export enum TileState {
  idle,
  loading,
  /**
   * Final for as long as the page is open: the row stays disabled and is tinted orange.
   */
  noData,
  success,
  /**
   * Unlike noData this leaves the row enabled, so another tap tries again.
   */
  error,
}

/**
 * State of the page as a whole. Only fetchingPrograms and errorConnection replace the list; the
 * other values keep it on screen, and fetchingSelectedProgram disables its rows meanwhile.
 */
export enum CurrentOperation {
  fetchingPrograms,
  loadedPrograms,
  fetchingSelectedProgram,
  errorLoadingProgram,
  errorConnection,
  loadedSelectedProgram,
}

/** A program the timetable holds no data for. */
const NO_DATA_ORANGE = '#C48723';

/** The programs to offer: the received list less the blacklisted names (exact) and the chosen ids. */
export function offeredProgramsOf(
  received: readonly OProgram[],
  blacklist: readonly string[] | null | undefined,
  chosen: readonly OProgram[] | null | undefined,
): OProgram[] {
  // Works on a copy, so the caller's list stays unchanged and the result is a separate array even
  // if nothing is filtered out.
  let offered = [...received];
  try {
    // Names must agree in case as well. From A (1), B (2) and C (3), with "B" blacklisted and
    // program 3 chosen, only A is left.
    for (const name of blacklist ?? []) offered = offered.filter((p) => p.name !== name);
    for (const program of chosen ?? []) offered = offered.filter((p) => p.id !== program.id);
  } catch (error) {
    // If a step throws, the list as filtered up to then is still returned, so the user gets
    // programs to choose from instead of an error.
    oLog.line(`[ORGANIZER LOADING PROGRAMS ERROR] Error: ${String(error)}`);
  }
  return offered;
}

/** The programs whose name holds the search text, in any case. */
export function filterPrograms(programs: readonly OProgram[], searchText: string): OProgram[] {
  // An empty search gives an empty needle, which every string contains, so all programs pass. A
  // program without a name passes only then.
  const needle = searchText.toLowerCase();
  return programs.filter((p) => (p.name ?? '').toLowerCase().includes(needle));
}

/** A program's subject ids, each once, in first-seen order. */
export function getDistinctSubjectIdsInProgram(program: OProgram): number[] {
  const ids: number[] = [];
  for (const pool of program.pools ?? []) {
    if (!pool.subjects) continue;
    // A subject that stands in several pools is listed once, so the colour event built from this
    // list names it a single time.
    for (const subject of pool.subjects) if (subject.id !== null && !ids.includes(subject.id)) ids.push(subject.id);
  }
  return ids;
}

function logFailure(error: unknown) {
  // The kind of error is told by its name, not its class. Values that are no Error have no name to
  // rely on, so their type stands in for it.
  const name = error instanceof Error ? error.name : typeof error;
  if (name === 'InternalServerErrorException') oLog.line('InternalServerErrorException');
  else if (error instanceof Error) oLog.line(`[ORGANIZER LOADING PROGRAMS] ${name}: ${error.message}`);
  else {
    oLog.line(String(error));
    oLog.line(`error in _loadData() - but no action triggered: ${String(error)}`);
  }
}

/** Adds one study program, fetched whole, to the planner; closes itself once it is added. */
export function OrganizerSelectProgramPage() {
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const { isDark, data } = useBqTheme();
  const blocs = useOConfigBlocs();
  useBlocState(blocs.oProgramBloc);
  const [searchText, setSearchText] = useState('');
  const [offeredPrograms, setOffered] = useState<OProgram[] | null>(null);
  // Starts as fetching, so the first render already shows the spinner, before the effect below has
  // sent the request.
  const [currentOperation, setOperation] = useState(CurrentOperation.fetchingPrograms);
  const [listUnreadable, setListUnreadable] = useState(false);
  const [tileStates, setTileStates] = useState<ReadonlyMap<number, TileState>>(new Map());
  const input = useRef<TextInput>(null);
  // Turns false when the page goes away. Answers that arrive later check it before they touch
  // state or add a program.
  const shown = useRef(true);
  // Set just before the page closes itself, so a second run of the closing effect cannot pop
  // another page as well.
  const popping = useRef(false);
  const active = isDark ? '#FFFFFF' : O_BLUE;

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // The number itself is never shown; raising it is what makes the loading effect run again.
  const [attempt, setAttempt] = useState(0);
  const fetchPrograms = () => {
    // Resetting the operation brings the spinner back, and clearing the flag keeps the
    // "unreadable" text of an earlier attempt from being shown for a later connection error.
    setOperation(CurrentOperation.fetchingPrograms);
    setListUnreadable(false);
    setAttempt((n) => n + 1);
  };

  useEffect(() => {
    // Belongs to this one run of the effect, whereas the shown flag covers the whole life of the
    // page. When a new attempt starts, the cleanup turns it false and a late answer to the old
    // request is dropped.
    let live = true;
    OProgramFunctions.getAllProgramsUpdated(blocs.http).then(
      (received) => {
        if (!live || !shown.current) return;
        if (!received) {
          // an answer that is no list: say so and offer a reload, rather than wait for ever
          setOffered(null);
          setListUnreadable(true);
          // Shares the reload view with a failed connection; the flag set just before only chooses
          // the text.
          setOperation(CurrentOperation.errorConnection);
          return;
        }
        // Blacklist and chosen programs are read when the answer arrives, so a change made during
        // the request is taken into account.
        setOffered(offeredProgramsOf(received, blocs.oSettingsBloc.state.programBlacklist, OUtil.getAllSelectedPrograms()));
        setOperation(CurrentOperation.loadedPrograms);
      },
      (error: unknown) => {
        // Logged even if the attempt is outdated or the page is gone; only the change of state
        // depends on those checks.
        logFailure(error);
        if (live && shown.current) setOperation(CurrentOperation.errorConnection);
      },
    );
    return () => {
      live = false;
    };
  }, [attempt, blocs.http, blocs.oSettingsBloc]);

  useEffect(() => {
    if (currentOperation !== CurrentOperation.loadedSelectedProgram) return;
    // Closing waits for a timer, so it happens after this effect has finished. The cleanup cancels
    // the timer if the operation changes or the page goes away first.
    const timer = setTimeout(() => {
      if (!shown.current || popping.current) return;
      popping.current = true;
      nav.maybePop();
    }, 1);
    return () => clearTimeout(timer);
  }, [currentOperation, nav]);

  const addOProgram = (program: OProgram) => {
    // Read at the moment of adding, not at render, since the fetch before it takes time. If
    // programs are already configured, their list goes along with the event; the empty state has
    // none to pass on.
    const config = blocs.oProgramBloc.state;
    oLog.line(String(config));
    if (config instanceof OProgramConfigurationEmptyState) blocs.oProgramBloc.add(new AddOProgramEvent(program));
    else if (config instanceof OProgramConfigurationReadyState)
      blocs.oProgramBloc.add(new AddOProgramEvent(program, config.programs));
    const colors = blocs.oColorMappingBloc.state;
    // Only the ready state holds a previous colour list, which the event needs beside the subject
    // ids.
    if (colors instanceof OColorMappingReadyState)
      blocs.oColorMappingBloc.add(
        new MapMultiOSubjectToRandomColorEvent(getDistinctSubjectIdsInProgram(program), colors.previousColorList),
      );
  };

  // Builds on the latest map, so updates in quick succession do not overwrite each other. The copy
  // is needed because React compares by identity and would not redraw for a map changed in place.
  const setTile = (id: number, state: TileState) => setTileStates((m) => new Map(m).set(id, state));

  // set at the tap, before the rows redraw disabled: a second quick tap starts no second fetch
  const fetching = useRef(false);
  const fetchProgram = async (program: OProgram) => {
    if (fetching.current) return;
    fetching.current = true;
    // The finally releases the lock on every way out, including the early returns after the page
    // has gone; otherwise one failed fetch would block all further taps.
    try {
      await fetchOneProgram(program);
    } finally {
      fetching.current = false;
    }
  };

  const fetchOneProgram = async (program: OProgram) => {
    // Precondition: the program has an id. It keys the row's state and tells the request what to
    // load.
    const id = program.id!;
    setTile(id, TileState.loading);
    setOperation(CurrentOperation.fetchingSelectedProgram);
    try {
      const full = await OProgramFunctions.fillEntireProgramWithPoolsSubjectsLessonsUpdated(id, program.name, blocs.http);
      // Leaving the page during the fetch means the program is not added, even if it arrives
      // complete.
      if (!shown.current) return;
      if (full) {
        // Adding comes before the last operation value, because that value closes the page.
        addOProgram(full);
        setTile(id, TileState.success);
        setOperation(CurrentOperation.loadedSelectedProgram);
      } else {
        // An empty answer is treated like a failed request: the row shows the connection error and
        // can be tapped again.
        setTile(id, TileState.error);
        setOperation(CurrentOperation.errorLoadingProgram);
      }
    } catch (error) {
      oLog.line(error instanceof Error ? error.name : typeof error);
      if (!shown.current) return;
      if (error instanceof EmptyDataException) {
        oLog.line('found no data');
        setTile(id, TileState.noData);
        // Goes back to the plain list state, so the other rows can be tapped again while this one
        // stays disabled.
        setOperation(CurrentOperation.loadedPrograms);
      } else {
        oLog.line(`other error ${error instanceof Error ? error.name : typeof error}`);
        setTile(id, TileState.error);
        setOperation(CurrentOperation.errorLoadingProgram);
      }
    }
  };

  const trailing = (s: TileState) => {
    switch (s) {
      case TileState.loading:
        return <ActivityIndicator size={20} />;
      case TileState.noData:
        return <List.Icon icon="alert" />;
      case TileState.success:
        return <List.Icon icon="check" color={O_GREEN} />;
      case TileState.error:
        return <List.Icon icon="signal-cellular-off" />;
      default:
        return null;
    }
  };

  const programList = () => {
    if (!offeredPrograms) return <ActivityIndicator style={styles.center} />;
    // The filter yields a new array at each render, so the list sees changed data and its rows
    // pick up new tile states.
    return (
      <FlatList
        bounces
        data={filterPrograms(offeredPrograms, searchText)}
        keyExtractor={(p) => String(p.id)}
        renderItem={({ item }) => {
          // A null id, a missing entry and idle, whose value is 0, are all falsy and end up as
          // idle.
          const s = (item.id !== null && tileStates.get(item.id)) || TileState.idle;
          // While one program is being fetched every row is disabled, not only the tapped one.
          const disabled = s === TileState.noData || currentOperation === CurrentOperation.fetchingSelectedProgram;
          return (
            <Card style={styles.row}>
              <List.Item
                title={item.name}
                titleStyle={[styles.rowTitle, { color: s === TileState.noData ? NO_DATA_ORANGE : data.paper.colors.onSurface }]}
                description={
                  s === TileState.noData
                    ? t('modules.organizer.ui.selected_program.no_data')
                    : s === TileState.error
                      ? t('modules.organizer.ui.organizer.error_messages.connection_error')
                      : undefined
                }
                right={() => trailing(s)}
                disabled={disabled}
                accessibilityRole="button"
                aria-disabled={disabled}
                onPress={() => void fetchProgram(item)}
              />
            </Card>
          );
        }}
      />
    );
  };

  // The search text lives in the page and not in the field, so it survives when a spinner or the
  // reload view takes the place of this part.
  const searchBody = (
    <View style={styles.fill}>
      <View style={styles.search}>
        <TextInput
          ref={input}
          style={[styles.searchInput, { color: active }]}
          value={searchText}
          onChangeText={setSearchText}
          placeholder={t('modules.organizer.ui.selected_program.search')}
          placeholderTextColor={O_GREY}
          accessibilityLabel={t('modules.organizer.ui.selected_program.search')}
          numberOfLines={1}
        />
        {searchText ? (
          <IconButton
            icon="backspace"
            size={24}
            iconColor={active}
            accessibilityLabel={t('modules.organizer.ui.selected_program.clear_search')}
            onPress={() => setSearchText('')}
          />
        ) : (
          <IconButton
            icon="magnify"
            size={32}
            iconColor={O_GREY}
            accessibilityLabel={t('modules.organizer.ui.selected_program.search')}
            onPress={() => input.current?.focus()}
          />
        )}
      </View>
      {programList()}
    </View>
  );

  let body: React.ReactNode;
  switch (currentOperation) {
    case CurrentOperation.fetchingPrograms:
      body = <ActivityIndicator style={styles.center} />;
      break;
    case CurrentOperation.errorConnection:
      body = (
        <View style={styles.center}>
          <Card>
            <Button style={styles.reload} onPress={fetchPrograms} testID="organizer-programs-reload">
              <Text style={{ color: data.paper.colors.onSurface }}>
                {t(
                  listUnreadable
                    ? 'modules.organizer.ui.selected_program.list_unreadable'
                    : 'modules.organizer.ui.organizer.error_messages.connection_error',
                )}
              </Text>
              {'\n'}
              <Text style={styles.reloadText}>{t('modules.organizer.ui.organizer.reload')}</Text>
            </Button>
          </Card>
        </View>
      );
      break;
    // Covers the single-program operations too: their progress and errors appear on the row, and
    // search text and list stay where they are.
    default:
      body = searchBody;
  }

  return (
    <View style={[styles.fill, { backgroundColor: data.backgroundColor }]}>
      <Appbar.Header style={{ backgroundColor: data.backgroundColor, elevation: 0 }}>
        <BqBackAction testID="top-bar-back" color={active} onPress={() => nav.maybePop()} />
        <Appbar.Content title={t('modules.organizer.ui.selected_program.select_study_course')} titleStyle={{ color: active }} />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12 },
  searchInput: { flex: 1, fontSize: 22, paddingVertical: 24 },
  row: { marginHorizontal: 8, marginVertical: 4 },
  rowTitle: { fontSize: 20 },
  reload: { width: 170, minHeight: 110, justifyContent: 'center' },
  reloadText: { color: O_ORANGE, fontSize: 20, fontWeight: '400' },
});
