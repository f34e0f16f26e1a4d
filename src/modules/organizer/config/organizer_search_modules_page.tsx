/*
 * Lists the subjects of a program pool by pool and narrows them by name while the user types. The
 * page holds the filter text, and each change of it runs every subject through the visibility test
 * again; no request is made. The end of the search field depends only on whether the filter is
 * empty: it offers to focus the field or to clear it. Each row gets its own pool along with the
 * program, so a subject that stands in two pools appears under both.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Icon, IconButton } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useBqTheme } from '@/common/themes';
import { PageNotLoaded } from '@/common/widgets/page_not_loaded';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';

import type { OSubject } from '../model/o_program';
import { O_BLUE, O_GREY } from '../utility/o_colors';
import { OBackButton } from './o_shared_tags';
import { useOConfigBlocs } from './o_config_handles';
import { asProgram } from './o_route_records';
import { OSubjectListTile } from './o_subject_list_tile';
import { SEARCH_ICON_FADE, SEARCH_SWAP } from '../ui/o_motion';

/** Whether a subject matches the filter: its name holds the filter, in any case; no filter matches all. */
export function determineVisibility(subject: OSubject, filter: string | null): boolean {
  // Null, before anything is typed, and the empty string, after clearing, both mean no filter.
  if (!filter) return true;
  // Upper and lower case are levelled on both sides, so "ALG" finds "Linear algebra". The filter
  // is not trimmed: a space typed at the end has to occur in the name as well. A subject without a
  // name counts as "" and disappears as soon as a filter is set.
  return (subject.name ?? '').toLowerCase().includes(filter.toLowerCase());
}

/** The link row to the page that explains why a module stands in several pools. */
export function OMultipleShownLink() {
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const { data } = useBqTheme();
  return (
    <Pressable style={styles.link} accessibilityRole="link" onPress={() => void nav.push('/organizer/multiModulesExplanation')}>
      <View style={styles.infoIcon}>
        <Icon source="information-outline" size={24} color="rgba(128,128,128,0.5)" />
      </View>
      <Text style={[styles.fill, { color: data.paper.colors.onSurface }]}>
        {t('modules.organizer.ui.explanations.multiple_shown')}
      </Text>
    </Pressable>
  );
}

/**
 * The right end of the search field: a search icon that fades out over 160 ms (eased in) once
 * the field holds text, and back; and a button that cross-fades over 210 ms between the search
 * (focus the field) and the clear action. Only the button shown takes taps and is heard.
 */
function SearchEnd(props: { empty: boolean; active: string; onClear: () => void; onSearch: () => void }) {
  const { t } = useTranslation();
  const { empty } = props;
  // Both shared values start at the end position that fits the first render, so nothing fades when
  // the page opens.
  const icon = useSharedValue(empty ? 1 : 0);
  const swap = useSharedValue(empty ? 0 : 1);
  // Runs when the field changes between empty and filled, not at every key. Going from "a" to "al"
  // leaves the flag as it is and does not start the fades again.
  useEffect(() => {
    icon.set(withTiming(empty ? 1 : 0, SEARCH_ICON_FADE));
    swap.set(withTiming(empty ? 0 : 1, SEARCH_SWAP));
    // the shared values are the same for the component's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [empty]);
  const iconFade = useAnimatedStyle(() => ({ opacity: icon.value }));
  // One value drives both buttons in opposite directions: at 0.3 the search button has an opacity
  // of 0.7 and the clear button 0.3. They cannot drift apart as two separate animations could.
  const searchFade = useAnimatedStyle(() => ({ opacity: 1 - swap.value }));
  const clearFade = useAnimatedStyle(() => ({ opacity: swap.value }));
  // The three layers fill the same box, so opacity alone would leave an invisible button on top
  // that still catches touches. Touch, disabled state and screen reader visibility therefore hang
  // on the flag and switch at once, while the fade is still running. The plain icon at the back
  // never takes touches.
  return (
    <View style={styles.end}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.centred, iconFade]} pointerEvents="none" aria-hidden>
        <Icon source="magnify" size={32} color={O_GREY} />
      </Animated.View>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.centred, searchFade]}
        pointerEvents={empty ? 'auto' : 'none'}
        aria-hidden={!empty}
      >
        <IconButton
          icon="magnify"
          size={32}
          iconColor={O_GREY}
          accessibilityLabel={t('modules.organizer.ui.search_modules.search')}
          disabled={!empty}
          onPress={props.onSearch}
          testID="organizer-search-focus"
        />
      </Animated.View>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.centred, clearFade]}
        pointerEvents={empty ? 'none' : 'auto'}
        aria-hidden={empty}
      >
        <IconButton
          icon="backspace"
          iconColor={props.active}
          accessibilityLabel={t('modules.organizer.ui.selected_program.clear_search')}
          disabled={empty}
          onPress={props.onClear}
          testID="organizer-search-clear"
        />
      </Animated.View>
    </View>
  );
}

/** The subjects of one program, across its pools, found by name. */
export function OSearchModulesPage(props: { program: unknown }) {
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const { isDark, data } = useBqTheme();
  useOConfigBlocs();
  // Typing and clearing both set a string, so null occurs only before the first input. The text
  // field is given "" in its place, which keeps it controlled from the start.
  const [filter, setFilter] = useState<string | null>(null);
  // Lets the search button at the end of the field put the cursor into it.
  const input = useRef<TextInput>(null);
  const program = asProgram(props.program);
  // Has to stay below the hooks, so that a missing program does not change how many of them run.
  if (!program) return <PageNotLoaded onBack={() => nav.maybePop()} />;
  const active = isDark ? '#FFFFFF' : O_BLUE;

  // A pool that has subjects keeps its headline even if the filter hides all its rows, while a
  // pool without subjects leaves only a gap of 5. Keys join id and index, so they stay distinct
  // even if an id occurs twice in a list. Rows keep their index while filtering, because hidden
  // ones yield null instead of being taken out beforehand.
  return (
    <View style={[styles.fill, { backgroundColor: data.backgroundColor }]}>
      <View style={styles.header}>
        <OBackButton color={active} onPress={() => nav.maybePop()} />
        <View style={[styles.search, { backgroundColor: data.primaryColor }]}>
          <TextInput
            ref={input}
            autoFocus
            style={[styles.input, { color: active }]}
            value={filter ?? ''}
            onChangeText={setFilter}
            placeholder={t('modules.organizer.ui.search_modules.search')}
            placeholderTextColor={O_GREY}
            accessibilityLabel={t('modules.organizer.ui.search_modules.search')}
          />
          <SearchEnd empty={!filter} active={active} onClear={() => setFilter('')} onSearch={() => input.current?.focus()} />
        </View>
      </View>
      <ScrollView bounces>
        <OMultipleShownLink />
        {(program.pools ?? []).map((pool, i) =>
          pool.subjects && pool.subjects.length > 0 ? (
            <View key={`${pool.id}-${i}`}>
              <Text style={[styles.poolName, { color: active }]} accessibilityRole="header">
                {pool.name}
              </Text>
              <View style={[styles.panel, { backgroundColor: data.primaryColor }]}>
                {pool.subjects.map((subject, j) =>
                  determineVisibility(subject, filter) ? (
                    <OSubjectListTile
                      key={`${subject.id}-${j}`}
                      hideUnselected={false}
                      subject={subject}
                      pool={pool}
                      program={program}
                    />
                  ) : null,
                )}
              </View>
            </View>
          ) : (
            <View key={`${pool.id}-${i}`} style={{ height: 5 }} />
          ),
        )}
        <View style={{ height: 80 }} />
      </ScrollView>
      <View style={styles.doneHolder}>
        <Button mode="contained" onPress={() => nav.maybePop()}>
          {t('modules.organizer.ui.config.done')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The end box needs its fixed 56 by 56, since its children are positioned absolutely and give it
 * no size. The done button lies over the list here too, and the 80 high spacer at the end of the
 * scroll content lets the last row move clear of it.
 */
const styles = StyleSheet.create({
  end: { width: 56, height: 56 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  infoIcon: { padding: 12 },
  fill: { flex: 1 },
  header: { height: 90, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingLeft: 12 },
  input: { flex: 1, fontSize: 22, paddingVertical: 8 },
  link: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  poolName: { fontSize: 22, fontWeight: '600', marginHorizontal: 12, marginTop: 12, marginBottom: 4 },
  panel: { borderRadius: 12, marginHorizontal: 8, overflow: 'hidden' },
  doneHolder: { position: 'absolute', bottom: 16, alignSelf: 'center' },
});
