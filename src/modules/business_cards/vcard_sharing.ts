import { logger } from '@/common/logger';
import * as files from '@/platform/file_system';
import * as sharing from '@/platform/sharing';

import type { VCard } from './vcard';

export const SHARED_FILE_NAME = 'contact.vcf';
export const VCARD_MIME_TYPE = 'text/vcard';

let queue: Promise<unknown> = Promise.resolve();

/** Runs one share after the other: every share writes the same file. */
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/**
 * Hands cards to other apps as a ".vcf" file through the share sheet. A collected contact
 * travels with the user's note about that person in its NOTE line; the own card's note is empty.
 */
export class VCardSharing {
  static readonly typeName = 'VCardSharing';

  /** Shares one card as "contact.vcf". */
  static share(card: VCard): Promise<void> {
    return VCardSharing.shareText(card.getFormattedString(), SHARED_FILE_NAME);
  }

  /** Shares several cards in one file (the address book of the web build). */
  static shareAll(cards: readonly VCard[], fileName = 'contacts.vcf'): Promise<void> {
    return VCardSharing.shareText(cards.map((c) => c.getFormattedString()).join(''), fileName);
  }

  private static shareText(text: string, fileName: string): Promise<void> {
    return serial(async () => {
      let path: string;
      try {
        const dir = await files.getApplicationDocumentsDirectory();
        path = `${dir}/${fileName}`;
        await files.writeText(path, text);
      } catch (e) {
        logger.debug('VCARD', `The card file could not be written: ${String(e)}`);
        return;
      }
      await sharing.shareFile({ path, name: fileName, mimeType: VCARD_MIME_TYPE, text });
    });
  }
}
