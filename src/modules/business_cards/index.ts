import { QRScreenArguments, VCardContactNoteArguments, VCardContactScreenArguments } from '@/navigation/route_arguments';
import { args, route } from '@/navigation/route_spec';

import { defineModule } from '../module_kit';
import { businessCardsBlocs } from './business_cards_bloc_slots';
import {
  BusinessCardEdit,
  BusinessCardStartScreen,
  QrCodeScreen,
  QrReadScreen,
  VCardContactNote,
  VCardContactScreen,
} from './deferred';

/**
 * Business cards: the own card, its QR code, the reader and the collected contacts. The
 * container's code comes with the pages (`business_cards_blocs.ts`).
 */
export const businessCardsModule = defineModule({
  name: 'business_cards',
  blocs: [businessCardsBlocs.bloc('VCardBloc')],
  resetEvents: [businessCardsBlocs.resetEntry('VCardBloc', 7)],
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
