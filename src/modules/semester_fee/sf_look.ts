import { useBqTheme } from '@/common/themes';

import { SFState } from './sf_intervals';

/** The colours of the fee screens. */
export const GREEN = '#60804C';
export const RED = '#CD5951';
export const NOTICE_RED = '#FC5A49';
export const GREY = '#808080';
export const TRACK = 'rgba(1, 68, 87, 0.3)';

/** The ring's colour in each state. */
export const stateColor: Record<SFState, string> = {
  [SFState.waitingForBegin]: '#014457',
  [SFState.beginPayment]: GREEN,
  [SFState.urgentPayment]: RED,
  [SFState.error]: '#014457',
};

/** The accent colour: light blue in the dark look, dark teal otherwise. */
export function useAccent(): string {
  return useBqTheme().isDark ? '#1C8DB3' : '#014457';
}
