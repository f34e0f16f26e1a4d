/** The course's colours. */

/** The attention colour: buttons to start, rings of a quiz not all right, failed marks. */
export const ppAttention = '#FC5A49';
/** A right answer. */
export const ppRight = '#6D9E1F';
/** A wrong answer. */
export const ppWrong = '#D64A5D';

/** The same as ARGB numbers, for the animations that blend them. */
export const ppRightArgb = 0xff6d9e1f;
export const ppWrongArgb = 0xffd64a5d;
export const transparentArgb = 0x00000000;
