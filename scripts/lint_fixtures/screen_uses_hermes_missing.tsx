// A screen that calls built-ins the phones' engine lacks: the lint must refuse each call in
// product code and let the same file pass as a web variant or a test (see lint_boundaries.test.mjs).
import { Text } from 'react-native';

export function AgoLabel({ minutes, names }: { minutes: number; names: string[] }) {
  const ago = new Intl.RelativeTimeFormat('en', { numeric: 'auto' }).format(-minutes, 'minute');
  const sorted = names.toSorted();
  const parts = new Intl.DateTimeFormat('en', { hour: 'numeric' }).formatToParts(new Date());
  return <Text>{`${ago} ${sorted.join(', ')} ${parts.length}`}</Text>;
}
