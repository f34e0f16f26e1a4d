import { QRScreenArguments, VCardContactNoteArguments, VCardContactScreenArguments } from '@/navigation/route_arguments';
import { args, route } from '@/navigation/route_spec';

import { defineModule, globalBloc, resetEntry } from '../module_kit';
import {
  BusinessCardEdit,
  BusinessCardStartScreen,
  QrCodeScreen,
  QrReadScreen,
  VCardContactNote,
  VCardContactScreen,
} from './deferred';
import { VCardBloc, vCardResetEvent } from './vcard_bloc';

/** Business cards: the own card, its QR code, the reader and the collected contacts. */
export const businessCardsModule = defineModule({
  name: 'business_cards',
  blocs: [globalBloc(VCardBloc, () => new VCardBloc())],
  resetEvents: [resetEntry(VCardBloc, vCardResetEvent, 7)],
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
