import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

import { installSupervisor, BQBlocDelegate } from '@/bloc/bq_bloc_delegate';
import { loadEnv } from '@/common/env';

/** The root of the view tree. */
export function BqApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bq-root">brightQuad</Text>
    </View>
  );
}

/** Start-up: each step completes before the next begins; a failure shows no view. */
export async function main(): Promise<void> {
  await loadEnv();
  installSupervisor(await BQBlocDelegate.build());
  registerRootComponent(BqApp);
}
