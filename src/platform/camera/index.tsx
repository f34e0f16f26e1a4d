/*
 * Asks expo-camera for the permission and shows its view as a QR scanner. Both permission calls
 * put their response through the same mapping, and the scanner hands on only the text of a scanned
 * code.
 */
import { CameraView, Camera } from 'expo-camera';

import type { CameraPermission, CodeScannerProps } from './types';

export type { CameraApi, CameraPermission, CodeScannerProps } from './types';

function answer(p: { granted: boolean; canAskAgain: boolean; status: string }): CameraPermission {
  // The grant decides first; without it, a status other than 'undetermined' counts as 'denied'.
  if (p.granted) return 'granted';
  return p.status === 'undetermined' ? 'undetermined' : 'denied';
}

export async function getPermission(): Promise<CameraPermission> {
  return answer(await Camera.getCameraPermissionsAsync());
}

export async function requestPermission(): Promise<CameraPermission> {
  return answer(await Camera.requestCameraPermissionsAsync());
}

/** The back camera reading QR codes; the torch stays off, focus is automatic. */
export function CodeScanner({ onCode, style, testID }: CodeScannerProps) {
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      enableTorch={false}
      autofocus="on"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}
