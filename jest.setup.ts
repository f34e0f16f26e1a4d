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
// The native driver moves an animation's values to the UI thread, which tests do not have:
// here the same animations run on the JavaScript driver, so their end states can be read.
jest.mock('@/common/motion', () => ({ NATIVE_DRIVER: false }));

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
