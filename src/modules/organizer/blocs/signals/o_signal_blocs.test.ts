/*
 * Checks the small blocs behind the planner page, both directly and through OUtil, which holds
 * them as shared handles. The first test posts pairs of like events to compare which repeats come
 * through. The others follow the shown week across view changes and post to blocs that are already
 * closed. Each test waits for idle before it looks at the results.
 */
import { OElementWrapper } from '../../model/o_week';
import { releasePlannerHandles } from '@/testing/organizer_page_world';
import { OUtil } from '../../utility/o_util';
import { ONextPageState, OSetAnimationStateEvent, OStopAllShakingAnimationState } from './o_animation';
import { OColorEvent, ODeselectEvent, OSelectEvent } from './o_drawer';
import { OFetchingNewState, OSetLoadingState } from './o_loading';
import { OErrorMessage, OLessonsChanged, OResolvedMessage } from './o_message';
import { OAnimationBloc, ODrawerBloc, OLoadingBloc, OMessageBloc, OViewModeBloc } from './o_signal_blocs';
import { ODailyViewState, OSetWeekEvent, OWeeklyViewEvent, OWeeklyViewState } from './o_view_mode';

/**
 * Returns a list that goes on filling as the bloc emits, so it has to be read after the bloc is
 * idle. The state held at the time of subscribing is not expected in it.
 */
function emitted<S>(bloc: { subscribe(l: (s: S) => void): () => void }) {
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

afterEach(() => releasePlannerHandles());

describe('planner signal containers', () => {
  it('emit by their own equality rules', async () => {
    const loading = OLoadingBloc.create();
    const messages = OMessageBloc.create();
    const animation = OAnimationBloc.create();
    const drawer = ODrawerBloc.create();
    const seen = [emitted(loading), emitted(messages), emitted(animation), emitted(drawer)];
    // Two separate objects of one kind: loading states compare by identity, so both are expected.
    loading.add(new OSetLoadingState(new OFetchingNewState()));
    loading.add(new OSetLoadingState(new OFetchingNewState()));
    // Equal by value though the arrays differ, so the second post is expected to vanish; the same
    // goes for the repeated error below.
    messages.add(new OLessonsChanged([1, 2]));
    messages.add(new OLessonsChanged([1, 2]));
    messages.add(new OErrorMessage());
    messages.add(new OErrorMessage());
    messages.add(new OResolvedMessage());
    animation.add(new OSetAnimationStateEvent(new ONextPageState()));
    animation.add(new OSetAnimationStateEvent(new ONextPageState()));
    const entry = new OElementWrapper(0, null);
    // Even with the same entry, each select event builds a new menu state, so the drawer emits
    // twice.
    drawer.add(new OSelectEvent(entry));
    drawer.add(new OSelectEvent(entry));
    drawer.add(new OColorEvent(entry));
    await Promise.all([loading.idle(), messages.idle(), animation.idle(), drawer.idle()]);
    expect(seen.map((list) => list.map(String))).toEqual([
      ['OFetchingNewState', 'OFetchingNewState'],
      ['OLessonsChangedState', 'OErrorState', 'OMessageInitial'],
      ['ONextPageState'],
      ['ODrawerMenuState', 'ODrawerMenuState', 'ODrawerColorState'],
    ]);
  });

  it('moves the shown week without an emission and keeps it through the view changes', async () => {
    const viewMode = OViewModeBloc.create();
    const seen = emitted(viewMode);
    OUtil.initBlocs({ oViewModeBloc: viewMode });
    OUtil.setCurrentRelativeWeek(3);
    await viewMode.idle();
    // The event changes the week inside the current state and returns that same object, so there
    // is nothing new to emit, yet the week reads as 3.
    expect(seen).toEqual([]);
    expect(OUtil.getCurrentRelativeWeek()).toBe(3);
    OUtil.switchToDailyViewMode(2);
    await viewMode.idle();
    expect(viewMode.state).toBeInstanceOf(ODailyViewState);
    // The daily state took week 3 over from the weekly state it replaced.
    expect([viewMode.state.relativeWeek, (viewMode.state as ODailyViewState).weekday]).toEqual([3, 2]);
    // The order matters: week 4 is first written into the daily state, and the weekly state then
    // copies it from there.
    viewMode.add(new OSetWeekEvent(4));
    viewMode.add(new OWeeklyViewEvent());
    await viewMode.idle();
    expect(viewMode.state).toBeInstanceOf(OWeeklyViewState);
    expect(viewMode.state.relativeWeek).toBe(4);
  });

  it('ignores posts to the containers of a closed page', async () => {
    const drawer = ODrawerBloc.create();
    const animation = OAnimationBloc.create();
    OUtil.initBlocs({ oDrawerBloc: drawer, oAnimationBloc: animation });
    // Closed while OUtil still holds both blocs, so the posts below reach closed ones and must
    // leave the initial states in place.
    await drawer.close();
    await animation.close();
    OUtil.resetOElementWrapperSelection();
    OUtil.addODrawerEvent(new ODeselectEvent());
    OUtil.setOAnimationState(new OStopAllShakingAnimationState());
    await Promise.all([drawer.idle(), animation.idle()]);
    expect(String(drawer.state)).toBe('ODrawerInitial');
    expect(String(animation.state)).toBe('OAnimationInitial');
  });
});
