// The business cards' pages; importing them registers their container.
import './business_cards_blocs';

export { BusinessCardEdit } from './business_card_edit';
export { BusinessCardStartScreen } from './business_card_start_screen';
export { QrCodeScreen } from './qr_code_screen';
export { QrReadScreen } from './qr_read_screen';
export { VCardContactNote, VCardContactScreen } from './vcard_contact_screen';
