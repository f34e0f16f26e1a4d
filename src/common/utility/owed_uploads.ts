/**
 * What the app still owes the backend: changes made on the device whose upload failed and
 * waits for the connection to come back. A module reports its owed upload under its own key,
 * with the translation key of the sentence that names it; the logout says so before it deletes
 * anything. Kept in memory: a start of the app uploads what each module holds anyway.
 */
type Listener = () => void;

const owed = new Map<string, string>();
const listeners = new Set<Listener>();
let snapshot: readonly string[] = [];

function changed(): void {
  snapshot = [...owed.values()];
  for (const l of [...listeners]) l();
}

export const owedUploads = {
  /** The upload under `key` failed; `messageKey` names what waits to be sent. */
  report(key: string, messageKey: string): void {
    if (owed.get(key) === messageKey) return;
    owed.set(key, messageKey);
    changed();
  },

  /** The upload under `key` went through, or what it owed is gone (a logout). */
  settle(key: string): void {
    if (owed.delete(key)) changed();
  },

  isOwed(key: string): boolean {
    return owed.has(key);
  },

  /** The translation keys of everything owed, in the order it was reported (the same list until it changes). */
  messages(): readonly string[] {
    return snapshot;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** For tests: nothing is owed. */
  resetForTests(): void {
    if (owed.size === 0) return;
    owed.clear();
    changed();
  },
};
