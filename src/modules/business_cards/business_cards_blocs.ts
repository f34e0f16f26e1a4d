import { businessCardsBlocs } from './business_cards_bloc_slots';
import { VCardBloc, vCardResetEvent } from './vcard_bloc';

/** The business cards' container; importing this file tells the provider how to make it and how a logout resets it. */
businessCardsBlocs.register(VCardBloc, () => new VCardBloc(), vCardResetEvent);
