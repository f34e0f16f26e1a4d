/*
 * Checks that containers whose code arrives with a module's pages can be named early, made later
 * and reset at logout. The first group drives `deferredBlocs` directly and then the app's own
 * reset table, which finds containers by type name. The logout group makes one forum container and
 * clears the storages of a test world. The last group loads the app a second time with the forum's
 * pages replaced by an empty module, so that a place in the reset table exists without an event
 * behind it.
 */
import { createGlobalBlocRegistry } from '@/bloc/bq_bloc_provider';
import { appModules, appResetTable } from '@/app_composition';
import { TimelineBloc } from '@/pages/timeline/bloc/entries/timeline_bloc';
import { timelineResetEvent } from '@/pages/timeline/bloc/entries/timeline_events';
import { type TestWorld, endTestWorld, startTestWorld } from '@/testing';

import { VCardBloc, vCardResetEvent } from './business_cards/vcard_bloc';
import { deferredBlocs } from './deferred_blocs';
import { BookmarkLinksBloc, bookmarkLinksResetEvent } from './important_links/bookmark_links_bloc';
import { AnswerBloc, answerResetEvent } from './qanda/bloc/answer/answer_bloc';
import { CategoryBloc, categoryResetEvent } from './qanda/bloc/category/category_bloc';
import { EditBloc, editResetEvent } from './qanda/bloc/edit/edit_bloc';
import { EmptyQuestionState, QuestionBloc, questionResetEvent } from './qanda/bloc/question/question_bloc';
import { qandaBlocs } from './qanda/qanda_bloc_slots';
import { ExerciseSettingsBloc } from './sport/exercise_settings_bloc';

/**
 * `register` reads nothing but `typeName` from the type, so a class without behaviour is enough.
 */
class NotesBloc {
  static readonly typeName = 'NotesBloc';
}

describe('containers whose code comes with their pages', () => {
  it('are made and reset only once their code has registered', () => {
    // Both objects are taken before anything is registered. They read the shared slot map only
    // when used, so the registration further down shows through these same objects.
    const slots = deferredBlocs('notes');
    const bloc = slots.bloc('NotesBloc');
    const entry = slots.resetEntry('NotesBloc', 5);
    expect(bloc.type.typeName).toBe('NotesBloc');
    expect([entry.type.typeName, entry.rank, entry.event]).toEqual(['NotesBloc', 5, undefined]);
    // The missing slot is found before a maker could run, so the empty `http` is never touched.
    expect(() => bloc.create({ http: {} as never })).toThrow(
      'NotesBloc is looked up before the code of the notes module was loaded',
    );

    // Plain objects compared by identity: `create` has to hand out exactly what the maker
    // returned, and the entry exactly the registered event.
    const made = {};
    const reset = { reset: true };
    slots.register(NotesBloc, () => made as never, reset);
    expect(bloc.create({ http: {} as never })).toBe(made);
    expect(entry.event).toBe(reset);
  });

  it('keep their places in the reset table, with the events their code registered', () => {
    const names = appResetTable.names();
    // The order of the rows matters: it is the order in which these names must stand in the table.
    const expected: [string, unknown][] = [
      [CategoryBloc.typeName, categoryResetEvent],
      [TimelineBloc.typeName, timelineResetEvent],
      [VCardBloc.typeName, vCardResetEvent],
      [BookmarkLinksBloc.typeName, bookmarkLinksResetEvent],
      [QuestionBloc.typeName, questionResetEvent],
      [AnswerBloc.typeName, answerResetEvent],
      [EditBloc.typeName, editResetEvent],
    ];
    for (const [name, event] of expected) expect(appResetTable.eventFor(name)).toBe(event);
    // Names outside the list are filtered out first, so a further entry between two of these does
    // no harm, while swapping two of them fails.
    expect(names.filter((n) => expected.some(([e]) => e === n))).toEqual(expected.map(([n]) => n));
    // sport's settings stay for the whole run
    expect(appResetTable.has(ExerciseSettingsBloc.typeName)).toBe(false);
  });

  it('are looked up in the reset table when a logout asks, not when the table is first read', () => {
    // Reads the event once before the change; a table that kept the first answer would fail the
    // second check.
    expect(appResetTable.eventFor(EditBloc.typeName)).toBe(editResetEvent);
    const later = { later: true };
    try {
      // Registering again under the same type name replaces the earlier maker and event.
      qandaBlocs.register(EditBloc, () => new EditBloc(), later);
      expect(appResetTable.eventFor(EditBloc.typeName)).toBe(later);
    } finally {
      // The slots outlive this test, so the real event goes back even when the expectation fails;
      // a later lookup would otherwise still get `later`.
      qandaBlocs.register(EditBloc, () => new EditBloc(), editResetEvent);
    }
  });
});

describe('a logout', () => {
  let world: TestWorld;
  beforeEach(async () => {
    world = await startTestWorld();
  });
  afterEach(endTestWorld);

  it('resets the forum containers that were made and leaves the rest alone', async () => {
    // Each read is answered with an empty JSON list, so no server is needed.
    const registry = createGlobalBlocRegistry(appModules, { http: { read: async () => '[]' } as never });
    const questions = registry.get(QuestionBloc);
    expect(questions).toBeInstanceOf(QuestionBloc);
    await world.supervisor.clearStorages();
    // The reset is handled as an event, so the state is read only after the container has settled.
    await questions.settled();
    expect(questions.state).toBeInstanceOf(EmptyQuestionState);
    await registry.closeAll();
    expect(world.unhandled).toEqual([]);
  });
});

describe('a module whose pages were never opened', () => {
  it('has its reset places but nothing to reset, and a logout passes it by', async () => {
    // The callback of `isolateModules` is synchronous, so closing, which has to be awaited, is
    // handed out through this variable.
    let close: () => Promise<void> = async () => {};
    // Inside the callback modules are evaluated afresh. The mock has to be set before the first
    // `require`, and all that works together is required in here, because a class loaded twice is
    // two different classes.
    jest.isolateModules(() => {
      // the forum's pages (and with them its containers' code) never load
      jest.doMock('./qanda/pages', () => ({}));
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { appModules: modules, appResetTable: table } = require('@/app_composition') as typeof import('@/app_composition');
      const { BQBlocHelper } = require('@/bloc/bq_bloc_delegate') as typeof import('@/bloc/bq_bloc_delegate');
      const { Bloc } = require('@/platform/bloc') as typeof import('@/platform/bloc');
      expect(table.has('QuestionBloc')).toBe(true);
      // The place comes from the module's index, the event only from the pages' code, hence a
      // known name with an undefined event.
      expect(table.eventFor('QuestionBloc')).toBeUndefined();
      // the category container comes with its own code, which the practice-phase unit page loads
      const category = require('./qanda/bloc/category/category_bloc') as typeof import('./qanda/bloc/category/category_bloc');
      expect(table.eventFor('CategoryBloc')).toBe(category.categoryResetEvent);
      const { createGlobalBlocRegistry: registryOf } =
        require('@/bloc/bq_bloc_provider') as typeof import('@/bloc/bq_bloc_provider');
      const made = registryOf(modules, { http: { read: async () => '[]' } as never }).get(category.CategoryBloc);
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(made).toBeInstanceOf(category.CategoryBloc);

      // Shares only the type name with the forum's container, which is enough for the table to
      // match it. Its handler throws because no event should reach it.
      class QuestionBlocStandIn extends Bloc<unknown, number> {
        static readonly typeName = 'QuestionBloc';
        // public: the base constructor is protected
        public constructor() {
          super();
        }
        protected initialState() {
          return 0;
        }
        protected handleEvent(): void {
          throw new Error('no event is expected');
        }
      }
      const helper = new BQBlocHelper(table);
      const standIn = new QuestionBlocStandIn();
      helper.markBlocForReset(standIn);
      // The entry is found but its event is undefined, so the helper has to skip the marked
      // container instead of sending it something.
      expect(() => helper.resetBlocs()).not.toThrow();
      close = async () => {
        await standIn.close();
        await made.close();
      };
    });
    await close();
  });
});
