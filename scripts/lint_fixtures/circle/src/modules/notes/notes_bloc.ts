// The container and its events name each other's types only: no circle at run time.
import type { NotesEvent } from './notes_event';

export class NotesBloc {
  readonly events: NotesEvent[] = [];
}
