import { resetFakeBoxStore } from '@/platform/box_store/fake';
import { resetFakeConnectivity } from '@/platform/connectivity/fake';
import { resetFakeEnv } from '@/platform/env/fake';
import { resetFakeFileSystem } from '@/platform/file_system/fake';
import { resetFakePreferences } from '@/platform/preferences/fake';
import { resetFakeSecureStore } from '@/platform/secure_store/fake';

// Every test starts on a fresh device: empty stores, online, the example environment file.
beforeEach(() => {
  resetFakeBoxStore();
  resetFakeConnectivity();
  resetFakeEnv();
  resetFakeFileSystem();
  resetFakePreferences();
  resetFakeSecureStore();
});
