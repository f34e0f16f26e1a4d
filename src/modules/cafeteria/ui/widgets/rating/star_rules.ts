/** Which star icon each of the five stars shows. */
export type StarIcon = 'empty' | 'quarter' | 'half' | 'threeQuarter' | 'full';

/** The multiple of 25 at or below the value. */
export function roundTo(value: number): number {
  return Math.floor(value / 25) * 25;
}

export function determineIcon(fill: number): StarIcon {
  switch (fill) {
    case 25:
      return 'quarter';
    case 50:
      return 'half';
    case 75:
      return 'threeQuarter';
    case 100:
      return 'full';
    default:
      return 'empty';
  }
}

/** Star i (0 to 4) of an average: full below its integer part, the fraction in quarters at it. */
export function starFill(average: number, i: number): number {
  if (Math.floor(average) === i) return roundTo(Math.round((average % 1) * 1e9) / 1e7);
  return average >= i ? 100 : 0;
}

export interface StarView {
  ready: boolean;
  rated: boolean;
  ownRating: number;
  average: number;
}

export function starIconOf(i: number, view: StarView): StarIcon {
  if (!view.ready) return 'empty';
  if (view.rated) return view.ownRating >= i + 1 ? 'full' : 'empty';
  return determineIcon(starFill(view.average, i));
}

/** A star's colour: red for a rated dish (the own star opaque, the others at 0.9), else grey at half. */
export function starColorOf(rated: boolean, own: boolean): string {
  if (!rated) return 'rgba(128,128,128,0.5)';
  return own ? '#FC5A49' : 'rgba(252,90,73,0.9)';
}
