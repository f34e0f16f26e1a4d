/** The run's spoken cues, German for "de" and English for every other language. */
export enum Cue {
  start = 'start',
  resume = 'resume',
  halfway = 'halfway',
  rest = 'rest',
}

const cues: Record<'de' | 'en', Record<Cue, readonly string[]>> = {
  de: {
    start: ["Los geht's", "Und los geht's", 'Beginne mit der Übung'],
    resume: ["Weiter geht's", 'Fahre fort', 'Und los.'],
    halfway: ['Weiter so', 'Hälfte geschafft', 'Weiter durchhalten'],
    rest: ['Geschafft, jetzt eine kurze Pause'],
  },
  en: {
    start: ["Let's go", "Let's begin", 'Starting the exercise'],
    resume: ['Alright, continueing.', 'Going on', "Let's go again"],
    halfway: ['Almost done', 'Halfway through', 'You can do it'],
    rest: ['Well done, now a short pause'],
  },
};

/**
 * The match is exact: "de" selects German, while a regional code such as "de-AT" falls to English.
 */
function language(code: string): 'de' | 'en' {
  return code === 'de' ? 'de' : 'en';
}

/** Every text the cue may be spoken as. */
export function cueTexts(cue: Cue, languageCode: string): readonly string[] {
  return cues[language(languageCode)][cue];
}

/**
 * `set` is the number of the set just completed, so 1 gives "Set 1 geschafft." or the neutral text
 * beside it.
 */
export function setCueTexts(set: number, languageCode: string): readonly string[] {
  return language(languageCode) === 'de' ? ['Nächstes Set', `Set ${set} geschafft.`] : ['Next Set', `Set ${set} completed.`];
}

/**
 * With three texts a random value of 0.99 gives floor(2.97) = 2, the last one. The remainder
 * matters when `random` returns 1, which then wraps to index 0. An empty list yields undefined.
 */
export function pick(texts: readonly string[], random: () => number = Math.random): string {
  return texts[Math.floor(random() * texts.length) % texts.length];
}
