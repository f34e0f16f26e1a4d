let serial = 0;

/**
 * A new number for a state that is shown even when it equals the state before it: each failure
 * (two equal failures in a row are both told) and each like toggle (two toggles of one post in a
 * row give equal lists).
 */
export function nextStateSerial(): number {
  serial += 1;
  return serial;
}
