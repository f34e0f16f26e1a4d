/**
 * The state-container facility.
 *
 * A container: events carry their behaviour; the initial state is built once the subclass's
 * fields are set; background work goes through `launch` (or `launchFor` an item, `launchLatest`,
 * `launchInOrder`), `schedule` and `track`, and a logout drops what it made stale with
 * `dropStaleWork`, a change of item with `moveTo`; tests wait with `settled()`.
 *
 *   export class NotesBloc extends LocalUserHydBloc<NotesEvent, NotesState> {
 *     static readonly typeName = 'NotesBloc';
 *     constructor(readonly repo: NotesRepository) { super(); }
 *     protected initialState() { return this.restoredState() ?? NotesState.empty; }
 *     protected handleEvent(event: NotesEvent, emit: Emitter<NotesState>) { emit(event.performAction(this)); }
 *     fromJson(json: JsonMap) { return NotesState.fromJson(json); } // throws on a wrong shape
 *     toJson(state: NotesState) { return state.toJson(); }          // no side effects
 *   }
 *   // in an event: bloc.launch(async (ticket) => new NotesFetchedEvent(await bloc.repo.fetch()));
 *   // at logout:   bloc.dropStaleWork(); return NotesState.empty;
 *
 * A page: its own container lives as long as the page; the screen reads state with
 * `useBlocState` (a selector's result is kept while the state stays) and runs effects
 * (navigation, snack bars) in `useBlocListener`, which sees every new state.
 *
 *   function NotesPage() {
 *     const notes = useBloc(NotesBloc);
 *     const page = usePageBloc(() => new NotesPageBloc(notes));
 *     const open = useBlocState(notes, (s) => s.items.filter((n) => !n.done));
 *     useBlocListener(page, (s) => { if (s.saved) showSnackBar(t('notes.saved')); });
 *     ...
 *   }
 */
export * from './bloc';
export * from './hydrated_bloc';
export * from './storage';
export * from './react';
