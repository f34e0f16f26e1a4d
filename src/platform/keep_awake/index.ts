import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeApi } from './types';

export type { KeepAwakeApi } from './types';

export async function activate(tag: string): Promise<void> {
  try {
    await activateKeepAwakeAsync(tag);
  } catch {
    // not offered here (a browser without a wake lock): the screen may sleep
  }
}
activate satisfies KeepAwakeApi['activate'];

export async function deactivate(tag: string): Promise<void> {
  try {
    await deactivateKeepAwake(tag);
  } catch {
    // nothing was held
  }
}
deactivate satisfies KeepAwakeApi['deactivate'];
