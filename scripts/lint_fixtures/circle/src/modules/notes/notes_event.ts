/*
 * Types an event that acts on the container handed to it.
 */
import { type NotesBloc } from './notes_bloc';

export interface NotesEvent {
  performAction(bloc: NotesBloc): void;
}
