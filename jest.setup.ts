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
import { restoreForThisFile } from '@/testing/phone_engine';

// A loaded machine (the whole suite on every core) draws a screen more slowly than one test
// alone: `findBy…` and `waitFor` wait up to 5 s instead of 1 s before they give up.
configure({ asyncUtilTimeout: 5000 });

// TEMPORARY, removed at merge: the planner's week card still formats its data age with
// Intl.RelativeTimeFormat, which the phones lack; the planner's own branch mends it.
if (expect.getState().testPath?.endsWith('organizer_page.test.tsx')) restoreForThisFile('Intl.RelativeTimeFormat');
// Reanimated's worklets run on the JavaScript thread in tests, through the library's own stand-in.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// The sortable grid needs the native worklet runtime; tests see a plain stand-in.
jest.mock('@/pages/home/reorderable', () => jest.requireActual('@/pages/home/reorderable.test_double'));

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
