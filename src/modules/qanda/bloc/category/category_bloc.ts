/*
 * Keeps the forum's category overview and the chosen category, with the behaviour placed in the
 * events. Handling an event emits its `nextState` and then runs its `performAction`, which may
 * launch a request; the launched function returns another event that carries the outcome back into
 * the bloc. Loading and failed states take over the values before them, so the categories remain
 * available meanwhile. A subscription change does not edit the list but leads to a reload of the
 * overview. The reset goes back to the empty state and drops work still running.
 */
import type { Emitter } from '@/platform/bloc';

import type { ForumHttp } from '../../api_helper';
import { ForumBloc } from '../forum_bloc';
import { qandaBlocs } from '../../qanda_bloc_slots';
import type { Category } from '../../model/category';
import type { ForumFailure } from '../failures';

// States have no value equality: two states are equal only when they are the same object.

export abstract class CategoryState {
  static readonly typeName: string = 'CategoryState';

  constructor(
    /** The category whose questions are shown; null for all questions. */
    readonly currentCategory: Category | null,
    /** The main categories in the backend's order. */
    readonly categories: readonly Category[],
    readonly newReplies: number,
  ) {}

  get subscribed(): Category[] {
    return this.categories.filter((c) => c.subscribed === true);
  }

  /**
   * The exact complement of `subscribed`: a category whose flag is missing counts as not
   * subscribed, so every main category is in one of the two lists.
   */
  get notSubscribed(): Category[] {
    return this.categories.filter((c) => c.subscribed !== true);
  }

  /** A main category or subcategory by id. */
  categoryById(id: number): Category | null {
    // Goes one level deep, and looks at a main category before its own subcategories. The first
    // match in the backend's order wins.
    for (const c of this.categories) {
      if (c.id === id) return c;
      const sub = c.presentSubcategories.find((s) => s.id === id);
      if (sub) return sub;
    }
    return null;
  }

  toString(): string {
    return `${(this.constructor as typeof CategoryState).typeName}: { current: ${this.currentCategory?.id ?? 'none'}, categories: ${this.categories.length}, newReplies: ${this.newReplies} }`;
  }
}

export class EmptyCategoryState extends CategoryState {
  static override readonly typeName = 'EmptyCategoryState';
  constructor() {
    super(null, [], 0);
  }
}

export class LoadingCategoriesState extends CategoryState {
  static override readonly typeName = 'LoadingCategoriesState';
}

export class CategoriesLoadedState extends CategoryState {
  /**
   * Typed as `string` because `CategoriesFailedState` overrides it; the inferred literal type
   * would not accept another name in a subclass.
   */
  static override readonly typeName: string = 'CategoriesLoadedState';
}

export class ChangeCurrentCategoryState extends CategoryState {
  static override readonly typeName = 'ChangeCurrentCategoryState';
}

/** A load or a subscription change failed; the values are those from before, with a way to retry. */
export class CategoriesFailedState extends CategoriesLoadedState {
  static override readonly typeName = 'CategoriesFailedState';

  constructor(
    from: CategoryState,
    readonly failure: ForumFailure,
  ) {
    super(from.currentCategory, from.categories, from.newReplies);
  }
}

/**
 * Moves the values into another kind of state, sharing the same list object. `Kind` must take
 * these three arguments in this order, which `CategoriesFailedState` does not.
 */
const copyOf = <S extends CategoryState>(
  Kind: new (c: Category | null, l: readonly Category[], n: number) => S,
  s: CategoryState,
) => new Kind(s.currentCategory, s.categories, s.newReplies);

export abstract class CategoryEvent {
  static readonly typeName: string = 'CategoryEvent';

  /**
   * Called while `bloc.state` is still the previous state, which is where the values to keep are
   * read from.
   */
  abstract nextState(bloc: CategoryBloc): CategoryState;

  /**
   * Runs after the next state was emitted; an event without follow-up work leaves it empty.
   */
  performAction(_bloc: CategoryBloc): void {}

  toString(): string {
    return (this.constructor as typeof CategoryEvent).typeName;
  }
}

/**
 * Brings a state prepared by a launched function into the bloc through the ordinary event path.
 */
export class LoadingCompleteEvent extends CategoryEvent {
  static override readonly typeName = 'LoadingCompleteEvent';

  constructor(readonly state: CategoryState) {
    super();
  }

  nextState(): CategoryState {
    return this.state;
  }
}

export class LoadCategoriesEvent extends CategoryEvent {
  static override readonly typeName = 'LoadCategoriesEvent';

  nextState(bloc: CategoryBloc): CategoryState {
    return copyOf(LoadingCategoriesState, bloc.state);
  }

  override performAction(bloc: CategoryBloc): void {
    bloc.launch(async () => {
      try {
        const { categories, newReplies } = await bloc.api.overview();
        // the current category as it is when the answer arrives
        return new LoadingCompleteEvent(new CategoriesLoadedState(bloc.state.currentCategory, categories, newReplies));
      } catch (e) {
        bloc.failed('EXCEPTION CAUGHT IN LOAD CATEGORIES ', e);
        // Reads the state at the time of the failure, so a category chosen while the request ran
        // is kept here too.
        return new LoadingCompleteEvent(new CategoriesFailedState(bloc.state, 'categories'));
      }
    });
  }
}

abstract class SubscriptionEvent extends CategoryEvent {
  constructor(readonly categoryId: number) {
    super();
  }

  nextState(bloc: CategoryBloc): CategoryState {
    return copyOf(LoadingCategoriesState, bloc.state);
  }

  /**
   * Takes the request as a function so that it starts inside the `try`; even an error thrown
   * before a promise exists ends in the failed state.
   */
  protected send(bloc: CategoryBloc, request: () => Promise<void>, fixedText: string): void {
    bloc.launch(async () => {
      try {
        await request();
        // The new flags come from the backend: on success nothing is changed locally, and the
        // loading state stays until the overview has arrived.
        return new LoadCategoriesEvent();
      } catch (e) {
        bloc.failed(fixedText, e);
        // Subscribing and unsubscribing share the failure 'subscribe'; only the logged text tells
        // them apart.
        return new LoadingCompleteEvent(new CategoriesFailedState(bloc.state, 'subscribe'));
      }
    });
  }

  override toString(): string {
    return `${(this.constructor as typeof CategoryEvent).typeName}: { categoryId: ${this.categoryId} }`;
  }
}

export class SubscribeCategoryEvent extends SubscriptionEvent {
  static override readonly typeName = 'SubscribeCategoryEvent';

  override performAction(bloc: CategoryBloc): void {
    this.send(bloc, () => bloc.api.subscribe(this.categoryId), 'EXCEPTION CAUGHT IN SUBSCRIBE CATEGORY ');
  }
}

export class UnsubscribeCategoryEvent extends SubscriptionEvent {
  static override readonly typeName = 'UnsubscribeCategoryEvent';

  override performAction(bloc: CategoryBloc): void {
    this.send(bloc, () => bloc.api.unsubscribe(this.categoryId), 'EXPCETION CAUGHT IN UNSUBCRIBE CATEGORY ');
  }
}

/** Chooses the category whose questions are shown (null: all questions), then reloads the overview. */
export class ChangeCurrentCategoryEvent extends CategoryEvent {
  static override readonly typeName = 'ChangeCurrentCategoryEvent';

  constructor(readonly category: Category | null) {
    super();
  }

  nextState(bloc: CategoryBloc): CategoryState {
    const s = bloc.state;
    // Keeps the list and the count, so that only the choice changes until the reload is done.
    return new ChangeCurrentCategoryState(this.category, s.categories, s.newReplies);
  }

  override performAction(bloc: CategoryBloc): void {
    bloc.schedule(new LoadCategoriesEvent());
  }

  override toString(): string {
    return `ChangeCurrentCategoryEvent: { category: ${this.category?.id ?? 'none'} }`;
  }
}

export class CategoryResetEvent extends CategoryEvent {
  static override readonly typeName = 'CategoryResetEvent';

  nextState(bloc: CategoryBloc): CategoryState {
    // Done before the empty state is emitted: an overview requested by the previous user would
    // otherwise still arrive and fill it again.
    bloc.dropStaleWork();
    return new EmptyCategoryState();
  }
}

/**
 * One instance is enough, since the event carries no data.
 */
export const categoryResetEvent = new CategoryResetEvent();

/** The forum's categories, the new-replies count and the current category. */
export class CategoryBloc extends ForumBloc<CategoryEvent, CategoryState> {
  static readonly typeName = 'CategoryBloc';

  public constructor(http: ForumHttp) {
    super(http);
  }

  protected initialState(): CategoryState {
    return new EmptyCategoryState();
  }

  protected handleEvent(event: CategoryEvent, emit: Emitter<CategoryState>): void {
    // The order matters: follow-up work reads `bloc.state` and must find the state of its own
    // event there.
    emit(event.nextState(this));
    event.performAction(this);
  }
}

// Registered where it is defined, not with the forum's pages: the practice-phase unit page looks
// it up too, before the forum was ever opened.
qandaBlocs.register(CategoryBloc, ({ http }) => new CategoryBloc(http), categoryResetEvent);
