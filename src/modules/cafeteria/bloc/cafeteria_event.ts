/*
 * Defines what happens when the menu is loaded. The container first emits the state an event
 * returns, then runs its action; a load uses that action to launch the request, and the job
 * reports back by returning a success or failure event. Loading and failure pass on the list
 * object already held, while success brings a new one, and the container decides by that identity
 * whether to write to the stores.
 */
import { logger } from '@/common/logger';

import { menuBackupUrl, menuServerRoot } from '../api_helper';
import { readMenu } from '../model/cafeteria';
import { parseJsonKeepingOrder } from '../model/ordered_json';
import { failureOf, reportIfFault } from './failure';
import type { CafeteriaBloc } from './cafeteria_bloc';
import {
  type CafeteriaError,
  CafeteriaErrorState,
  CafeteriaState,
  LoadedCafeteriaState,
  LoadingCafeteriaState,
} from './cafeteria_state';

const log = (message: string) => logger.debug('CAFETERIA', message, 'MENU');

export abstract class CafeteriaEvent {
  static readonly typeName: string = 'CafeteriaEvent';
  /** The state emitted at once. */
  abstract _getNextState(bloc: CafeteriaBloc): CafeteriaState;
  /** Work started after the state was emitted; the container does not wait for it. */
  _performAction(_bloc: CafeteriaBloc): void {}
  toString(): string {
    return (this.constructor as typeof CafeteriaEvent).typeName;
  }
}

/** Downloads the whole menu: from the menu server, or with `backup` from the web host's copy. */
export class LoadingEvent extends CafeteriaEvent {
  static override readonly typeName = 'LoadingEvent';
  constructor(readonly backup: boolean) {
    super();
  }

  _getNextState(bloc: CafeteriaBloc): CafeteriaState {
    // Hand over the same list object, not a copy: a copy would look like a new menu and be stored.
    return new LoadingCafeteriaState(bloc.state.cafeteriaList);
  }

  override _performAction(bloc: CafeteriaBloc): void {
    const address = this.backup ? menuBackupUrl() : menuServerRoot();
    bloc.launch(async (ticket) => {
      log(address);
      log('Trying to fetch data');
      try {
        // The order-keeping parser is needed because `JSON.parse` would move integer-like keys,
        // such as allergen numbers, to the front in ascending order.
        const decoded = parseJsonKeepingOrder(
          await ticket.guard(bloc.httpRepo.read(address, { secured: false, signal: ticket.signal })),
          'the menu',
        );
        // An empty menu arrives as an array, a filled one as an object. Success is logged only
        // after `readMenu`, since that call may still reject the value.
        if (Array.isArray(decoded)) log('Data received is empty!');
        const { cafeterias, report } = readMenu(decoded);
        if (!Array.isArray(decoded)) log('Success!');
        // Unreadable entries do not fail the download: with one dish dropped and no cafeteria, the
        // sum is 1 and the rest is still delivered.
        if (report.droppedItems + report.droppedCafeterias > 0) {
          log(`Left out ${report.droppedItems} dishes and ${report.droppedCafeterias} cafeterias that could not be read`);
        }
        return new LoadedEvent(new CafeteriaState(cafeterias));
      } catch (error) {
        // Covers the request, the parsing and the reading alike, so each such failure ends as an
        // error event and the container does not stay in the loading state.
        const { kind, text } = failureOf(error);
        reportIfFault(bloc, error);
        log(`Failed: ${text}`);
        return new CafeteriaErrorEvent(kind);
      }
    });
  }

  override toString(): string {
    return `LoadingEvent: { backup: ${this.backup} }`;
  }
}

export class LoadedEvent extends CafeteriaEvent {
  static override readonly typeName = 'LoadedEvent';
  constructor(readonly loaded: CafeteriaState) {
    super();
  }

  _getNextState(): CafeteriaState {
    return new LoadedCafeteriaState(this.loaded.cafeteriaList);
  }
}

/** A download failed; the previous list stays. */
export class CafeteriaErrorEvent extends CafeteriaEvent {
  static override readonly typeName = 'CafeteriaErrorEvent';
  constructor(readonly error: CafeteriaError) {
    super();
  }

  _getNextState(bloc: CafeteriaBloc): CafeteriaState {
    // The list comes from the state at handling time, so the old menu remains visible beside the
    // error.
    return new CafeteriaErrorState(bloc.state.cafeteriaList, this.error);
  }

  override toString(): string {
    return `CafeteriaErrorEvent: { error: ${this.error} }`;
  }
}

export { CafeteriaResetEvent } from './reset_events';
