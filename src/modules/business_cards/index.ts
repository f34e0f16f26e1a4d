import { waitingPage } from '@/modules/coming_soon';
import { QRScreenArguments, VCardContactNoteArguments, VCardContactScreenArguments } from '@/navigation/route_arguments';
import { args, route } from '@/navigation/route_spec';

import { defineModule } from '../module_kit';

// Placeholders until the pages are built; each is replaced here by the real page (imported
// from `./deferred`, see src/modules/README.md).
export const BusinessCardStartScreen = waitingPage('BusinessCardStartScreen');
export const BusinessCardEdit = waitingPage('BusinessCardEdit');
export const QrCodeScreen = waitingPage<{ args: QRScreenArguments | undefined }>('QrCodeScreen');
export const QrReadScreen = waitingPage('QrReadScreen');
export const VCardContactScreen = waitingPage<{ index: number | undefined }>('VCardContactScreen');
export const VCardContactNote = waitingPage<{ index: number | undefined }>('VCardContactNote');

/** Business cards (its pages wait to be built). */
export const businessCardsModule = defineModule({
  name: 'business_cards',
  routes: [
    route('/vcard', BusinessCardStartScreen),
    route('/vcard/edit', BusinessCardEdit),
    route('/vcard/qrcode', QrCodeScreen, args.record(QRScreenArguments), (a) => ({ args: a })),
    route('/vcard/qrread', QrReadScreen),
    route(
      'vcard/contact/screen',
      VCardContactScreen,
      args.record(VCardContactScreenArguments),
      (a?: VCardContactScreenArguments) => ({
        index: a?.index,
      }),
    ),
    route('vcard/contact/note', VCardContactNote, args.record(VCardContactNoteArguments), (a?: VCardContactNoteArguments) => ({
      index: a?.index,
    })),
  ],
});
