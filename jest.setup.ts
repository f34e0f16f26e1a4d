import { configure } from '@testing-library/react-native';

import { resetFakeAudio } from '@/platform/audio/fake';
import { resetFakeBoxStore } from '@/platform/box_store/fake';
import { resetFakeCamera } from '@/platform/camera/fake';
import { resetFakeClipboard } from '@/platform/clipboard/fake';
import { resetFakeConnectivity } from '@/platform/connectivity/fake';
import { resetFakeContacts } from '@/platform/contacts/fake';
import { resetFakeEnv } from '@/platform/env/fake';
import { resetFakeFileSystem } from '@/platform/file_system/fake';
import { resetFakeMaps } from '@/platform/maps/fake';
import { resetFakePackageInfo } from '@/platform/package_info/fake';
import { resetFakePreferences } from '@/platform/preferences/fake';
import { resetFakeSecureStore } from '@/platform/secure_store/fake';
import { resetFakeKeepAwake } from '@/platform/keep_awake/fake';
import { resetFakeSpeech } from '@/platform/speech/fake';
import { resetFakeSharing } from '@/platform/sharing/fake';
import { resetFakeUrlLauncher } from '@/platform/url_launcher/fake';
import { forgetSecretsForTests } from '@/repositories/secret_mask';

// A loaded machine (the whole suite on every core) draws a screen more slowly than one test
// alone: `findBy…` and `waitFor` wait up to 5 s instead of 1 s before they give up.
configure({ asyncUtilTimeout: 5000 });

// The sortable grid needs the native worklet runtime; tests see a plain stand-in.
jest.mock('@/pages/home/reorderable', () => jest.requireActual('@/pages/home/reorderable.test_double'));
// Reanimated's worklets need the native runtime too: tests run the library's own stand-in, in
// which an animation ends at once (its end state shows at the next render); a test learns
// that an animation started, and how, by spying on `withTiming`.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// Every test starts on a fresh device: empty stores, online, the example environment file.
beforeEach(() => {
  resetFakeBoxStore();
  resetFakeCamera();
  resetFakeContacts();
  resetFakeSharing();
  resetFakeClipboard();
  resetFakeConnectivity();
  resetFakeEnv();
  resetFakeFileSystem();
  resetFakeMaps();
  resetFakePackageInfo();
  resetFakePreferences();
  resetFakeSecureStore();
  resetFakeUrlLauncher();
  forgetSecretsForTests();
  resetFakeAudio();
  resetFakeKeepAwake();
  resetFakeSpeech();
});
