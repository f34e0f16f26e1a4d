import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermission = 'granted' | 'denied' | 'undetermined';

export interface CodeScannerProps {
  /** Called with the text of every QR code the camera sees, one at a time. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CameraApi {
  /** The current answer, without asking. */
  getPermission(): Promise<CameraPermission>;
  /** Asks the user (the platform asks only while nothing was decided). */
  requestPermission(): Promise<CameraPermission>;
}
