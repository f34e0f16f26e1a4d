/*
 * Holds the state of the all-links page and runs the load that fills it. The first state schedules
 * a load event; handling it starts the loader and at once gives a loading state. The loader's
 * callback then adds a report event per step, and each report replaces categories and status
 * together. Every change thus passes through handleEvent, the one place that emits.
 */
import { Bloc, type Emitter } from '@/platform/bloc/bloc';

import type { ILCategory } from './il_models';
import { ILStatus, loadImportantLinks, type LinksSource } from './il_loader';

/** What the all-links page shows: the categories (null: nothing to show) and the status code. */
export class ImportantLinksPageState {
  static readonly typeName = 'ImportantLinksPageState';
  constructor(
    readonly categories: readonly ILCategory[] | null,
    readonly status: string,
  ) {}
  toString(): string {
    // Only the number of categories is printed, so a log line stays short; null stays apart from
    // 0.
    return `${ImportantLinksPageState.typeName}: { categories: ${this.categories?.length ?? 'null'}, status: ${this.status} }`;
  }
}

export abstract class ImportantLinksPageEvent {
  static readonly typeName: string = 'ImportantLinksPageEvent';
  /**
   * Returning null means that the event changes nothing, and handleEvent then emits no state.
   */
  abstract performAction(bloc: ImportantLinksPageBloc): ImportantLinksPageState | null;
  toString(): string {
    return (this.constructor as typeof ImportantLinksPageEvent).typeName;
  }
}

/** Starts one load of the links file of the language. */
export class ImportantLinksLoadEvent extends ImportantLinksPageEvent {
  static override readonly typeName = 'ImportantLinksLoadEvent';
  constructor(readonly lang: string) {
    super();
  }
  performAction(bloc: ImportantLinksPageBloc): ImportantLinksPageState {
    bloc.track(
      loadImportantLinks(bloc.source, this.lang, (categories, status) =>
        bloc.add(new ImportantLinksReportEvent(categories, status)),
      ),
    );
    // The categories shown so far stay while a new load runs. After a failure they are null and
    // stay null until a report brings a list.
    return new ImportantLinksPageState(bloc.state.categories, ILStatus.loading);
  }
}

/** A step of the load. */
export class ImportantLinksReportEvent extends ImportantLinksPageEvent {
  static override readonly typeName = 'ImportantLinksReportEvent';
  constructor(
    readonly categories: readonly ILCategory[] | null,
    readonly status: string,
  ) {
    super();
  }
  performAction(): ImportantLinksPageState {
    return new ImportantLinksPageState(this.categories, this.status);
  }
}

/** The state of the all-links page for one visit of the links screen. */
export class ImportantLinksPageBloc extends Bloc<ImportantLinksPageEvent, ImportantLinksPageState> {
  static readonly typeName = 'ImportantLinksPageBloc';

  constructor(
    readonly source: LinksSource,
    readonly lang: string,
  ) {
    super();
  }

  protected initialState(): ImportantLinksPageState {
    // this.lang is set only once super() has returned, so this method must not run inside the base
    // constructor.
    this.schedule(new ImportantLinksLoadEvent(this.lang));
    // An empty list, not null: null would make the page draw its failure view before the load has
    // reported anything.
    return new ImportantLinksPageState([], ILStatus.none);
  }

  protected handleEvent(event: ImportantLinksPageEvent, emit: Emitter<ImportantLinksPageState>): void {
    const next = event.performAction(this);
    if (next) emit(next);
  }

  override toString(): string {
    return ImportantLinksPageBloc.typeName;
  }
}
