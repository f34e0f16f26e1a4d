/*
 * Gives the browser a QR scanner and its permission calls through expo-camera, unless the page
 * holds a test camera. That object is looked up anew at each call and render; when present, the
 * permission is 'granted' and a plain black view takes the camera's place, with its callback kept
 * in the object's `listener`.
 */
import { CameraView, Camera } from 'expo-camera';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraPermission, CodeScannerProps } from './types';

export type { CameraApi, CameraPermission, CodeScannerProps } from './types';

/**
 * A stand-in camera for the browser tests: when the page defines `window.bqTestCamera`, the
 * scanner shows no camera and reads the texts that the test hands to its `deliver`.
 */
interface TestCamera {
  listener: ((text: string) => void) | null;
}

function testCamera(): TestCamera | null {
  const w = globalThis as { bqTestCamera?: TestCamera };
  return w.bqTestCamera ?? null;
}

function answer(p: { granted: boolean; status: string }): CameraPermission {
  if (p.granted) return 'granted';
  return p.status === 'undetermined' ? 'undetermined' : 'denied';
}

export async function getPermission(): Promise<CameraPermission> {
  if (testCamera()) return 'granted';
  return answer(await Camera.getCameraPermissionsAsync());
}

export async function requestPermission(): Promise<CameraPermission> {
  if (testCamera()) return 'granted';
  return answer(await Camera.requestCameraPermissionsAsync());
}

function TestScanner({ onCode, style, testID }: CodeScannerProps) {
  useEffect(() => {
    const camera = testCamera();
    if (!camera) return;
    camera.listener = onCode;
    return () => {
      // Clears the listener only while it is still this scanner's own: another scanner may have
      // put its callback there since, and that one must stay.
      if (camera.listener === onCode) camera.listener = null;
    };
  }, [onCode]);
  return <View style={[style, { backgroundColor: '#000' }]} testID={testID} />;
}

export function CodeScanner(props: CodeScannerProps) {
  const camera = testCamera();
  // The effect sits in a component of its own, so this branch makes no hook call conditional.
  if (camera) return <TestScanner {...props} />;
  const { onCode, style, testID } = props;
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}
