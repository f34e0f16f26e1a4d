/*
 * Answers package queries from module variables instead of a device. The setters change shared
 * state that `fromPlatform` reads, so a test can choose the values or keep a query waiting until
 * it is released.
 */
import type { PackageInfo, PackageInfoApi } from './types';

export type { PackageInfo, PackageInfoApi } from './types';

const defaults: PackageInfo = { appName: 'brightQuad', packageName: 'de.nvu.brightquad', version: '1.0.0', buildNumber: '42' };

let info: PackageInfo = defaults;
let pending: Promise<void> | null = null;
let release: (() => void) | null = null;

/** The values the fake answers with. */
export function setFakePackageInfo(next: Partial<PackageInfo>): void {
  // Builds on the defaults, not on the current values, so a second call drops what the first one
  // set.
  info = { ...defaults, ...next };
}

/** Holds every answer back until `releaseFakePackageInfo` is called. */
export function holdFakePackageInfo(): void {
  pending = new Promise<void>((r) => (release = r));
}

export function releaseFakePackageInfo(): void {
  release?.();
  pending = null;
  release = null;
}

export function resetFakePackageInfo(): void {
  info = defaults;
  releaseFakePackageInfo();
}

export async function fromPlatform(): Promise<PackageInfo> {
  // `info` is read after the wait, so a held call answers with values set in the meantime.
  if (pending) await pending;
  return info;
}
fromPlatform satisfies PackageInfoApi['fromPlatform'];
