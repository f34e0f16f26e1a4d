import { bqColorsFor, BQThemes } from '@/common/themes';

/** The module's fixed colours. */
export const CAF_BLUE = '#014457';
export const CAF_GREEN = '#47A137';
export const CAF_GREY = '#808080';
export const CAF_LIGHT_GREY = '#9E9E9E';
export const CAF_RED = '#F44336';
export const PHOTO_DARK = '#424242';
export const MODULE_PICTURE = 'assets/images/homescreen/module-cafeteria.png';
/** The cafeteria operator named under the disclaimers. */
export const CAFETERIA_OPERATOR = 'Studierendenwerk NVU';
/** Grey for hints and secondary lines that stays readable on white and on the light page grey. */
export const CAF_TEXT_GREY = '#6B6B6B';
/** The red of warnings as text on the white sheets (0xFFF44336 reaches only 3.7:1 there). */
export const CAF_RED_TEXT = bqColorsFor(BQThemes.light).textCoral;
