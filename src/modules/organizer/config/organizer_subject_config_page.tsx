/*
 * Lists the lessons of one subject as checkbox rows and turns each press into an add or remove
 * event for the lesson selection bloc. The ticks are drawn from that bloc's state, so a press
 * shows only once a new state arrives. Separately, an effect waits a moment after opening and then
 * reports each listed lesson's changes as seen to the history. The body stays empty until both the
 * selection and the colour mapping are ready, but the effect does not wait for them.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { CheckMark } from '@/common/widgets/bq_icon';
import { PageNotLoaded } from '@/common/widgets/page_not_loaded';
import { SharedElement } from '@/common/widgets/shared_element';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBlocState } from '@/platform/bloc';

import { OColorMappingReadyState } from '../blocs/o_color_mapping/o_color_mapping_state';
import {
  AddOLessonEvent,
  OLessonSelectionReadyState,
  RemoveOLessonEvent,
} from '../blocs/o_lesson_selection/o_lesson_selection_state';
import { UserCheckedChangeEvent } from '../blocs/o_program_history/o_program_history_event';
import type { OPool, OProgram, OSubject } from '../model/o_program';
import { oLog } from '../utility/o_log';
import { OUtil } from '../utility/o_util';
import { OBackButton, lessonTag, poolTag, subjectTag } from './o_shared_tags';
import { DeltaWidget } from './o_change_list';
import { O_BLUE, O_GREEN } from '../utility/o_colors';
import { useOConfigBlocs } from './o_config_handles';
import { asPool, asProgram, asSubject } from './o_route_records';

/** How long the lessons' changes stay marked after the page opens. */
export const MARK_SEEN_DELAY_MS = 1600;

/** The lessons of one subject, each ticked in or out of the selection. */
export function OrganizerSubjectConfigPage(props: { subject: unknown; pool: unknown; program: unknown }) {
  const nav = useBqNavigator();
  const subject = asSubject(props.subject);
  const pool = asPool(props.pool);
  const program = asProgram(props.program);
  // All three records are required: the history key of a lesson is built from program, pool and
  // subject together, and the header shows both the pool's and the subject's name.
  if (!subject || !pool || !program) return <PageNotLoaded onBack={() => nav.maybePop()} />;
  return <SubjectLessons subject={subject} pool={pool} program={program} />;
}

function SubjectLessons({ subject, pool, program }: { subject: OSubject; pool: OPool; program: OProgram }) {
  const nav = useBqNavigator();
  const { isDark, data, colors: looks } = useBqTheme();
  const blocs = useOConfigBlocs();
  const state = useBlocState(blocs.oLessonBloc);
  // This is the colour mapping state, used below only to decide readiness; the theme's own colours
  // go by the name looks in this component.
  const colors = useBlocState(blocs.oColorMappingBloc);
  const active = isDark ? '#FFFFFF' : O_BLUE;

  // Sets one timer per lesson, all with the same delay, so five lessons are reported together
  // after about 1.6 seconds and not one after another. A subject without a lesson list sets none.
  // The effect starts over when program, pool or subject is a different object, which also
  // restarts the wait.
  useEffect(() => {
    let shown = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    try {
      for (const lesson of subject.lessons ?? [])
        timers.push(
          setTimeout(() => {
            // The flag is read when the timer fires, not when it is set, so leaving the page
            // before the delay is over keeps the changes marked as new.
            if (shown) OUtil.addOHistoryBlocEvent(new UserCheckedChangeEvent(OUtil.concatPPSL(program, pool, subject, lesson)));
          }, MARK_SEEN_DELAY_MS),
        );
    } catch (error) {
      oLog.line(`Tried to emit an event, but was not mounted? Error: ${String(error)}`);
    }
    // Timers that are still pending fire after this but find the flag false and do nothing. Each
    // run of the effect has its own flag, so a restart does not silence the new timers.
    return () => {
      shown = false;
    };
  }, [program, pool, subject]);

  // Both states must have reached their ready class; until then not even the header with its back
  // button is drawn.
  const ready = state instanceof OLessonSelectionReadyState && colors instanceof OColorMappingReadyState;
  return (
    <View style={[styles.fill, { backgroundColor: data.backgroundColor }]}>
      {/* an empty body until the selection and the colours are ready */}
      {ready ? (
        <>
          <View style={[styles.header, { backgroundColor: isDark ? data.primaryColor : '#FFFFFF' }]}>
            <OBackButton color={active} onPress={() => nav.maybePop()} />
            <View style={styles.fill}>
              <SharedElement tag={poolTag(pool.id)}>
                <Text style={[styles.poolName, { color: looks.textGrey }]}>{pool.name}</Text>
              </SharedElement>
              <SharedElement tag={subjectTag(subject.id)}>
                <Text style={[styles.subjectName, { color: active }]} accessibilityRole="header">
                  {subject.name}
                </Text>
              </SharedElement>
            </View>
          </View>
          <FlatList
            bounces
            data={subject.lessons ?? []}
            keyExtractor={(l, i) => `${l.id}-${i}`}
            renderItem={({ item: lesson }) => {
              // Read from the state for each row at render, so tick, badge colour and the choice
              // of event in toggle all rest on the same value.
              const selected = state.isInSelection({ lessonId: lesson.id });
              const toggle = () => {
                // Both events identify the lesson by its id, so a row without one is shown but a
                // press on it changes nothing.
                if (lesson.id === null) return;
                // The event is the opposite of the tick on screen, and it carries the lessons of
                // the state this row was drawn from along with the id.
                blocs.oLessonBloc.add(
                  selected ? new RemoveOLessonEvent(lesson.id, state.lessons) : new AddOLessonEvent(lesson.id, state.lessons),
                );
              };
              // The whole row is one checkbox for assistive technology. Its label skips missing
              // and empty parts: method "V", name "Algebra" and no comment read as "V, Algebra",
              // without a trailing comma.
              return (
                <Pressable
                  style={[styles.row, { backgroundColor: isDark ? data.primaryColor : '#FFFFFF' }]}
                  onPress={toggle}
                  accessibilityRole="checkbox"
                  aria-checked={selected}
                  accessibilityLabel={[lesson.method, lesson.name, lesson.comment].filter(Boolean).join(', ')}
                >
                  <SharedElement tag={lessonTag(lesson.id)}>
                    <View style={[styles.badge, { backgroundColor: selected ? O_GREEN : '#F3F3F3' }]}>
                      <Text
                        numberOfLines={1}
                        ellipsizeMode="clip"
                        adjustsFontSizeToFit
                        style={[styles.method, { color: selected ? '#FFFFFF' : O_BLUE, fontSize: badgeFontSize(lesson.method) }]}
                      >
                        {lesson.method}
                      </Text>
                    </View>
                  </SharedElement>
                  <View style={styles.fill}>
                    <Text style={{ color: isDark ? '#FFFFFF' : '#001920', fontSize: 16 }}>{lesson.name}</Text>
                    <DeltaWidget program={program} pool={pool} subject={subject} lesson={lesson} showIndirectRemoved={false} />
                    {lesson.comment ? <Text style={[styles.comment, { color: active }]}>{lesson.comment}</Text> : null}
                  </View>
                  <CheckMark
                    kind="checkbox"
                    checked={selected}
                    color={O_GREEN}
                    uncheckedColor={data.paper.colors.onSurfaceVariant}
                  />
                </Pressable>
              );
            }}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The size at which a method's name fits the badge's inner width on one line (14 down to 7):
 * the width of a letter of this weight is taken as 0.62 of the size, a little above its mean.
 */
export function badgeFontSize(method: string | null | undefined): number {
  // A missing or empty name counts as one letter, which avoids a division by zero and ends at the
  // upper limit of 14.
  const length = Math.max(1, (method ?? '').length);
  // Four letters give 40 / 2.48, floored to 16 and capped at 14; six give 40 / 3.72, so 10; ten
  // give 6, raised to 7. From ten letters on the text is estimated wider than the badge (about 43
  // of 40), and the shrinking and clipping set on the Text have to deal with the rest.
  return Math.max(7, Math.min(14, Math.floor(BADGE_TEXT_WIDTH / (0.62 * length))));
}
/**
 * Also the width of the method text in the styles, so the estimate and the real box change
 * together; it leaves 2 points on either side of the 44 point badge. It must stay above the
 * styles, which read it while the module loads.
 */
const BADGE_TEXT_WIDTH = 40;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: 150, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, elevation: 2 },
  poolName: { fontSize: 16 },
  subjectName: { fontSize: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  method: { width: BADGE_TEXT_WIDTH, textAlign: 'center', fontWeight: '600' },
  comment: { fontSize: 16 },
});
