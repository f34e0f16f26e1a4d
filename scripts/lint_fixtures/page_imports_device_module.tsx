// A page that reaches a device module directly: the lint must refuse it (see lint_boundaries.test.mjs).
import * as Haptics from 'expo-haptics';

export function BuzzingPage() {
  void Haptics.selectionAsync();
  return null;
}
