import { Bloc } from '@/platform/bloc';

import { ForumApi, type ForumHttp } from '../api_helper';
import { logFailure } from './failures';

/** A forum container: the forum's requests, and how a failed one is told. */
export abstract class ForumBloc<E, S> extends Bloc<E, S> {
  readonly api: ForumApi;

  protected constructor(http: ForumHttp) {
    super();
    this.api = new ForumApi(http);
  }

  /** Logs a failure ("[QANDA] <fixed text><failure>"); a fault of the code also goes to the supervisor. */
  failed(fixedText: string, error: unknown): void {
    if (logFailure(fixedText, error) && error instanceof Error) this.onError(error);
  }
}
