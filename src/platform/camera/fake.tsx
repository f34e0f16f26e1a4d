/*
 * Plays the camera in memory. The permission, the answer to the next request and the mounted
 * scanners are module state, so they carry over from one use to the next until the reset. A
 * mounted scanner registers its callback, and a delivered text goes to the callbacks registered
 * then.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraPermission, CodeScannerProps } from './types';

export type { CameraApi, CameraPermission, CodeScannerProps } from './types';

let permission: CameraPermission = 'undetermined';
let answerOnRequest: CameraPermission = 'granted';
let requests = 0;
const scanners = new Set<(text: string) => void>();

export function resetFakeCamera(): void {
  permission = 'undetermined';
  answerOnRequest = 'granted';
  requests = 0;
  scanners.clear();
}

/** What the next request answers. */
export function setFakeCameraAnswer(answer: CameraPermission): void {
  answerOnRequest = answer;
}

export function fakeCameraRequests(): number {
  return requests;
}

/** Hands a text to every scanner on screen, as if the camera had seen its code. */
export function deliverFakeCode(text: string): void {
  // Goes over a copy, since a callback may mount or unmount scanners and so change the set
  // meanwhile.
  [...scanners].forEach((s) => s(text));
}

export function fakeScannersShown(): number {
  return scanners.size;
}

export async function getPermission(): Promise<CameraPermission> {
  return permission;
}

export async function requestPermission(): Promise<CameraPermission> {
  requests += 1;
  // A decided permission stays: after 'denied', a new answer of 'granted' has no effect until the
  // reset.
  if (permission === 'undetermined') permission = answerOnRequest;
  return permission;
}

export function CodeScanner({ onCode, style, testID }: CodeScannerProps) {
  useEffect(() => {
    scanners.add(onCode);
    return () => {
      scanners.delete(onCode);
    };
  }, [onCode]);
  return <View style={style} testID={testID} />;
}
