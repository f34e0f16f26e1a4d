/** The forum's attention colour: the helpful mark, a subcategory count, the pull indicator. */
export const CORAL = '#FC5A49';
/** A count above zero. */
export const GREEN = '#10B05C';
/** Secondary texts and icons. */
export const GREY = '#808080';
/** The app's dark teal: titles, buttons, the letters of a category's picture. */
export const TEAL = '#014457';
/** A deleting or unsubscribing action. */
export const DELETE_RED = '#CD5951';
