import * as files from '@/platform/file_system';
import { logger } from '@/common/logger';

import { MemoryBackedBox } from './memory_box';
import type { Box, BoxStoreApi, JsonValue } from './types';

/**
 * A box on the device is one JSON file, rewritten whole and atomically after each change
 * (the file layer writes a temporary file and renames it), so a crash never leaves half a box.
 */
class FileBox extends MemoryBackedBox {
  constructor(
    name: string,
    private readonly path: string,
    initial: Map<string, JsonValue>,
  ) {
    super(name, initial);
  }

  private async flush(): Promise<void> {
    await files.writeText(this.path, JSON.stringify(Object.fromEntries(this.entries)));
  }

  protected persistPut(): Promise<void> {
    return this.flush();
  }

  protected persistDelete(): Promise<void> {
    return this.flush();
  }

  protected async closeMedium(): Promise<void> {}

  protected async deleteMedium(): Promise<void> {
    await files.deleteFile(this.path);
  }
}

export async function openBox(name: string, directory: string): Promise<Box> {
  const path = `${directory}/${name}.box.json`;
  let initial = new Map<string, JsonValue>();
  if (await files.exists(path)) {
    try {
      const parsed: unknown = JSON.parse(await files.readText(path));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        initial = new Map(Object.entries(parsed as Record<string, JsonValue>));
      }
    } catch (e) {
      // An unreadable box starts empty; the containers then fall back to their defaults.
      logger.debug('BOX', `could not read box ${name}: ${String(e)}`);
    }
  }
  return new FileBox(name, path, initial);
}
openBox satisfies BoxStoreApi['openBox'];
