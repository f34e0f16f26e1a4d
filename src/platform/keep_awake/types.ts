/** Keeps the screen on while a tagged holder wants it. */
export interface KeepAwakeApi {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}
