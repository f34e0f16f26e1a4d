/*
 * Exercises a run from its opening to its end on fake timers, with fake speech and fake audio
 * standing behind the real `Tts` and `AudioPlayer`. `start` builds and opens a run over settings
 * held in memory and records its outcomes; `advance` then moves the time, and the expectations
 * read the run's fields and the record the fakes keep. The first group checks counting in the
 * three modes, the second the phases, pausing and navigation, the third the order of speech and
 * music commands.
 */
import { endFakeSong, fakeAudio, holdFakeAudio } from '@/platform/audio/fake';
import {
  finishSpeaking,
  holdFakeSpeechStops,
  isFakeSpeaking,
  setFakeSpeechAutoFinish,
  spokenTexts,
} from '@/platform/speech/fake';

import { AudioPlayer } from './audio_player';
import { ExerciseSettingsEvent, ExerciseSettingsState } from './exercise_settings_bloc';
import { EPhase, ExerciseRun, type QuitDialog } from './exercise_run';
import { calcProgressTime } from './run_progress';
import { realClock } from './sport_clock';
import { Instruction, type Exercise } from '@/repositories/sport/sport_model';
import { exercise } from '@/testing/sport_exercises';
import { Tts, TtsState } from './tts';

// Both singletons outlive a single case, so they are rebuilt here after the fake timers are in
// place. The random source of 0 makes the player choose the first song, "deepchills".
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 4, 4, 10, 0, 0) });
  Tts.resetForTests();
  AudioPlayer.resetForTests(() => 0);
});
afterEach(() => jest.useRealTimers());

/**
 * The base settings leave out instructions, rests and music, so that a case switches on just what
 * it examines. Speech stays on because the cues are part of most expectations.
 */
const quiet = { enableInstruction: false, enablePauses: false, enableTextToSpeech: true, showMusic: false };

function start(program: Exercise[], fields: Partial<ExerciseSettingsState> = {}, language = 'de') {
  let settings = new ExerciseSettingsState({ ...quiet, ...fields });
  const sides: string[] = [];
  const finished: Exercise[][] = [];
  const dialogs: QuitDialog[] = [];
  const run = new ExerciseRun({
    program,
    // The run calls this getter anew, so a setting stored through `sendSettings` below is visible
    // to it at the next read.
    settings: () => settings,
    sendSettings: (e: ExerciseSettingsEvent) =>
      (settings = settings.copyWith((e as unknown as { values: ExerciseSettingsState }).values)),
    tts: Tts.instance(),
    music: AudioPlayer.instance(),
    languageCode: () => language,
    clock: realClock,
    // 0.99 selects the last text of a cue: floor(0.99 × 3) = 2. The expected wording therefore
    // follows the order of the lists in cues.ts.
    random: () => 0.99,
    // A finished run is recorded as its program and a confirmed quit as an empty list, so one
    // array tells the two outcomes apart.
    onFinished: (p) => finished.push([...p]),
    onQuit: () => finished.push([]),
    showQuitDialog: (d) => dialogs.push(d),
  });
  run.subscribe(() => sides.push(run.isLeftSide ? 'L' : 'R'));
  // Opening schedules the first step 560 ms later, which is why many cases begin with
  // `advance(560)`.
  run.open();
  return { run, finished, dialogs, settings: () => settings };
}

/** Lets the clock run; the fake speech finishes each cue on the next turn. */
async function advance(ms: number): Promise<void> {
  // The async variant also lets pending promises settle between timers. Even `advance(0)` is
  // useful for that: it lets queued speech and audio commands reach the fakes.
  await jest.advanceTimersByTimeAsync(ms);
}

/** The run's counting after each timed repetition of 1 s, with the cues spoken since. */
async function repetitions(run: ExerciseRun, count: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    // The array is shared with the fake, so it is emptied in place; each entry then holds just the
    // cues of its own second.
    spokenTexts.length = 0;
    await advance(1000);
    // An entry reads set/repetition, then the side for the two-sided modes, then the cues: "1/1R
    // Set 1 completed." The trim removes the blank left when nothing was spoken.
    seen.push(
      `${run.currentSet}/${run.currentRepetition}${run.currentMode === 'none' ? '' : run.isLeftSide ? 'L' : 'R'} ${spokenTexts.join('|')}`.trim(),
    );
  }
  return seen;
}

describe('ExerciseRun counting', () => {
  it('none mode, 3 × 2: set cue after the third, half-way cue after the fourth, none after the last', async () => {
    const { run } = start([exercise(1, { repetition: 3, sets: 2 }), exercise(2)], {
      enableInstruction: true,
      showEffectDesc: false,
    });
    // no instruction is shown: timing starts right after the opening delay
    await advance(560);
    expect(run.currentPhase).toBe(EPhase.execution);
    // The opening step has already counted to 0/1. The third second completes repetition 3, so the
    // set becomes 1 and the repetition starts over at 1. The half-way point is 1/1 (3 / 2
    // truncated, 2 / 2), announced when that repetition ends. The last entry, 2/1, means finished:
    // the set has reached its maximum.
    expect(await repetitions(run, 6)).toEqual(['0/2', '0/3', '1/1 Set 1 geschafft.', '1/2 Weiter durchhalten', '1/3', '2/1']);
  });

  it('alternating mode, 2 × 1: four repetitions left, right, left, right; half-way after the second', async () => {
    const { run } = start([exercise(1, { exerciseMode: 'alternating', repetition: 2, sets: 1 }), exercise(2)], {}, 'en');
    await advance(560);
    // without instructions the first step counts to 1 and already switches the side
    expect([run.currentRepetition, run.isLeftSide]).toEqual([1, false]);
    // Two repetitions per side make four in all, so the half is repetition 2 of set 0 and its cue
    // comes with the step to 0/3. The side flips at each count.
    expect(await repetitions(run, 4)).toEqual(['0/2L', '0/3R You can do it', '0/4L', '1/1R']);
  });

  it('switching mode, 2 × 1: two on the left, the set cue and the switch, two on the right', async () => {
    const { run } = start([exercise(1, { exerciseMode: 'switching', repetition: 2, sets: 1 }), exercise(2)], {}, 'en');
    await advance(560);
    // One set per side makes two sets. The side changes with the set and not with the repetition,
    // and the set cue falls on the same step as the switch.
    expect(await repetitions(run, 4)).toEqual(['0/2L', '1/1R Set 1 completed.', '1/2R You can do it', '2/1L']);
    expect(run.maxSets).toBe(2);
  });
});

describe('ExerciseRun phases', () => {
  const withInstructions = () =>
    exercise(1, {
      repetition: 2,
      singleDuration: 1000,
      instructions: new Instruction({ de: 'Kräftigt die Beine', en: 'Strengthens the legs' }, null, { de: 'Langsam beugen' }),
    });

  it('reads the instructions, starts with a cue, rests, then slides to the next exercise', async () => {
    const { run } = start([withInstructions(), exercise(2)], { enableInstruction: true, enablePauses: true }, 'en');
    // The count covers the two texts this exercise has, effect and motion sequence. The run stays
    // in preparation until the first step at 560 ms.
    expect([run.currentPhase, run.instructionCount]).toEqual([EPhase.preparation, 2]);
    await advance(560);
    expect(spokenTexts).toEqual(['Strengthens the legs']);
    await advance(5000);
    expect([run.currentInstruction, run.instructionIndex]).toEqual(['motionSequence', 1]);
    // The motion sequence exists in German alone, so an English run reads the German text.
    expect(spokenTexts.at(-1)).toBe('Langsam beugen');
    await advance(5000);
    expect(run.currentPhase).toBe(EPhase.execution);
    expect(spokenTexts.at(-1)).toBe('Starting the exercise');
    // After instructions the exercise begins at repetition 1 without a counting step, so two
    // repetitions of 1 s take exactly 2 s.
    await advance(2000);
    expect(run.currentPhase).toBe(EPhase.pause);
    expect(spokenTexts.at(-1)).toBe('Well done, now a short pause');
    await advance(10000);
    expect(run.isSliding).toBe(true);
    await advance(560);
    // The second exercise has no instructions, so the end of the slide leads straight into
    // execution.
    expect([run.currentExerciseIndex, run.currentPhase]).toEqual([1, EPhase.execution]);
  });

  it('holds an instruction while it is still read, at most about 9 seconds longer', async () => {
    // Without automatic finishing the fake goes on speaking, which keeps the run in its waiting
    // loop.
    setFakeSpeechAutoFinish(false);
    const { run } = start([withInstructions()], { enableInstruction: true }, 'de');
    await advance(560 + 5000);
    expect(Tts.instance().ttsState).toBe(TtsState.playing);
    expect(run.currentInstruction).toBe('effect');
    // The run looks again every 500 ms and still waits at exactly 9000 ms; the look at 9500 ms is
    // the first beyond the limit. Hence the text is unchanged after 9 s and replaced within the
    // next 600 ms.
    await advance(9000);
    expect(run.currentInstruction).toBe('effect');
    await advance(600);
    expect(run.currentInstruction).toBe('motionSequence');
  });

  it('waits for play after the instructions and after the exercise when the steps are manual', async () => {
    const { run } = start([withInstructions(), exercise(2)], {
      enableInstruction: true,
      automaticInstruction: false,
      enablePauses: true,
      automaticPauses: false,
    });
    await advance(560 + 10000);
    // The repetition is already 1 here, so play resumes the waiting exercise and the cue is one of
    // the resume texts, not a start text.
    expect([run.currentPhase, run.isPaused, run.currentRepetition]).toEqual([EPhase.execution, true, 1]);
    spokenTexts.length = 0;
    run.forward();
    await advance(0);
    expect(spokenTexts).toEqual(['Und los.']);
    await advance(2000);
    expect([run.currentPhase, run.isPaused]).toEqual([EPhase.pause, true]);
    expect(run.phaseTimer.animation).toBe(0);
    // Half a minute is three times the planned rest, which shows that the timer really stands
    // still until play is pressed.
    await advance(30000);
    expect(run.currentExerciseIndex).toBe(0);
    run.forward();
    await advance(10000 + 560);
    expect(run.currentExerciseIndex).toBe(1);
  });

  it('previous does nothing on the first exercise; next on the last ends the run with speech and music stopped', async () => {
    const { run, finished } = start([exercise(1), exercise(2)], { showMusic: true });
    await advance(560);
    expect(fakeAudio.state).toBe('playing');
    run.previousExercise();
    expect(run.isSliding).toBe(false);
    run.nextExercise();
    run.nextExercise(); // ignored while the slide runs
    await advance(560);
    expect(run.currentExerciseIndex).toBe(1);
    run.nextExercise();
    expect(finished).toHaveLength(1);
    expect(finished[0].map((e) => e.id)).toEqual([1, 2]);
    // `onFinished` is called synchronously, but the stop goes through the player's queue and needs
    // a turn before the fake shows it.
    await advance(0);
    expect(fakeAudio.state).toBe('stopped');
  });

  it('a paused run stays paused on the next exercise', async () => {
    const { run } = start([exercise(1, { repetition: 5 }), exercise(2, { repetition: 5 })]);
    await advance(1500);
    run.pause();
    run.nextExercise();
    // The slide goes on although the run is paused. Its end asks for the next step, which returns
    // early because of the pause, so the timer stays idle.
    await advance(5000);
    expect([run.currentExerciseIndex, run.isPaused, run.phaseTimer.controller.isAnimating]).toEqual([1, true, false]);
  });

  const noneShown = {
    showEffectDesc: false,
    showStartingPositionDesc: false,
    showMotionSequenceDesc: false,
    showRepetitionDesc: false,
    showVariantDesc: false,
  };
  // The three rows reach execution without a preparation phase in different ways: no text is
  // switched on, no text exists, or instructions are off altogether.
  it.each([
    ['instructions on, all five texts switched off', { enableInstruction: true, ...noneShown }, 'Kräftigt die Beine'],
    ['instructions on, an exercise without texts', { enableInstruction: true }, null],
    ['instructions off', { enableInstruction: false }, 'Kräftigt die Beine'],
  ] as const)(
    'paused in a 60 s rest, next, then play: the next exercise starts its own first repetition at once (%s)',
    async (_, fields, effect) => {
      const texts = effect ? { instructions: new Instruction({ de: effect }) } : {};
      const { run } = start(
        [
          exercise(1, { repetition: 1, singleDuration: 1000, ...texts }),
          exercise(2, { repetition: 2, singleDuration: 3000, ...texts }),
        ],
        { ...fields, enablePauses: true, automaticPauses: true, pauseDuration: 60_000_000 },
      );
      await advance(560 + 1000);
      expect([run.currentPhase, run.phaseTimer.controller.duration]).toEqual([EPhase.pause, 60000]);
      await advance(5000);
      run.pause();
      run.nextExercise();
      await advance(560);
      expect([run.currentExerciseIndex, run.currentPhase, run.isPaused]).toEqual([1, EPhase.execution, true]);
      // what the page shows of the new exercise before it starts reads its own length
      expect(calcProgressTime(run.phaseTimer.controller.duration, run.phaseTimer.animation, 'de')).toBe('3,0s');
      spokenTexts.length = 0;
      run.forward();
      // the first repetition runs with the exercise's own length, not what is left of the rest
      expect([run.currentRepetition, run.phaseTimer.controller.duration, run.phaseTimer.controller.isAnimating]).toEqual([
        1,
        3000,
        true,
      ]);
      expect(calcProgressTime(run.phaseTimer.controller.duration, run.phaseTimer.animation, 'de')).toBe('3,0s');
      await advance(0);
      expect(spokenTexts[0]).toBe('Beginne mit der Übung');
      await advance(3000);
      // The first repetition ends after its own 3 s, the second 3 s later, and only then does the
      // rest begin.
      expect([run.currentPhase, run.currentRepetition]).toEqual([EPhase.execution, 2]);
      await advance(3000);
      expect(run.currentPhase).toBe(EPhase.pause);
    },
  );

  it.each([
    [false, false],
    [true, true],
  ])('cancelling the quit dialog (paused before: %s) leaves the run paused: %s', async (pausedBefore, pausedAfter) => {
    const { run, dialogs, finished } = start([exercise(1, { repetition: 5 }), exercise(2)], { showMusic: true });
    await advance(1500);
    if (pausedBefore) run.pause();
    expect(run.showDialog()).toBe(false);
    expect(run.isPaused).toBe(true);
    dialogs[0].onCancel();
    expect(run.isPaused).toBe(pausedAfter);
    run.showDialog();
    dialogs[1].onConfirm();
    // The single empty list proves that the quit was reported once and that the run was not also
    // reported as finished.
    expect(finished).toEqual([[]]);
  });
});

describe('ExerciseRun speech and music', () => {
  it('a late stop of the previous cue does not cut the next one, and the music comes back up after the last cue', async () => {
    setFakeSpeechAutoFinish(false);
    fakeAudio.state = 'playing';
    const tts = Tts.instance();
    // The stop below stays unanswered until `release` is called, so the cue after it has to wait
    // although nothing else is blocking it.
    const release = holdFakeSpeechStops();
    void tts.stop();
    const second = tts.speak('Weiter so');
    await advance(0);
    expect(spokenTexts).toEqual([]);
    release();
    await advance(0);
    expect(spokenTexts).toEqual(['Weiter so']);
    expect(isFakeSpeaking()).toBe(true);
    expect(fakeAudio.volume).toBe(0.2);
    // a second cue right after: stop, then speak; the music stays down until it has been spoken
    void tts.stop();
    const third = tts.speak('Nächstes Set');
    await advance(0);
    expect(fakeAudio.volume).toBe(0.2);
    expect(isFakeSpeaking()).toBe(true);
    finishSpeaking();
    // The second cue was cut off by the stop before the third, yet its promise must settle as
    // well; otherwise this line would hang.
    await Promise.all([second, third]);
    expect(fakeAudio.volume).toBe(0.8);
    expect(spokenTexts).toEqual(['Weiter so', 'Nächstes Set']);
  });

  it('a cue that a later stop overtook before it began is never spoken', async () => {
    const tts = Tts.instance();
    const release = holdFakeSpeechStops();
    void tts.stop();
    const cue = tts.speak('Weiter so');
    void tts.stop();
    release();
    // An overtaken cue resolves without having been spoken, so a caller that waits for it is not
    // left hanging.
    await cue;
    await advance(0);
    expect(spokenTexts).toEqual([]);
    expect(tts.ttsState).toBe(TtsState.stopped);
  });

  it('the speech switch keeps a music change made since', async () => {
    const { run, settings } = start([exercise(1, { repetition: 5 })], { showMusic: true, enableTextToSpeech: false });
    await advance(600);
    // The run's own copy of the settings dates from its last step and still says that music is on.
    // The expectation below fails if the speech switch stores that copy instead of the current
    // settings.
    run.toggleMusic();
    await advance(0);
    expect(fakeAudio.state).toBe('paused');
    await run.toggleSpeech();
    expect([settings().showMusic, settings().enableTextToSpeech]).toEqual([false, true]);
    // play leaves music off that was switched off
    run.pause();
    run.forward();
    await advance(0);
    expect(fakeAudio.state).toBe('paused');
  });

  it('a stop given while the player is still starting a song ends with the music stopped', async () => {
    // The hold comes before the player is rebuilt, because its constructor already opens the
    // audio.
    const release = holdFakeAudio();
    AudioPlayer.resetForTests(() => 0);
    const music = AudioPlayer.instance();
    void music.playOrResume();
    void music.stop();
    release();
    await advance(0);
    expect(fakeAudio.started).toHaveLength(1);
    expect(fakeAudio.state).toBe('stopped');
    // and a play-or-resume after a pause given meanwhile resumes the song instead of starting another
    void music.playOrResume();
    void music.pause();
    void music.playOrResume();
    await advance(0);
    // The first command finds a stopped player and starts song two, the pause halts it, and the
    // last command sees "paused" and resumes. Deciding when called instead of in turn would start
    // a third song.
    expect([fakeAudio.started.length, fakeAudio.state]).toEqual([2, 'playing']);
  });

  it.each([
    ['while the music is still starting', true],
    ['while a cue is spoken and the music plays', false],
  ])('the page going away otherwise than by quit or end (%s) ends speech and music', async (_, slow) => {
    setFakeSpeechAutoFinish(false);
    const release = slow ? holdFakeAudio() : () => undefined;
    AudioPlayer.resetForTests(() => 0);
    const { run } = start([exercise(1, { repetition: 5 })], { showMusic: true });
    if (!slow) {
      await advance(560);
      run.pause();
      // Pausing and playing again makes the run speak a resume cue, which the fake leaves
      // unfinished, so speech and music are both active when the page goes.
      run.forward();
      await advance(0);
      expect([isFakeSpeaking(), fakeAudio.state]).toEqual([true, 'playing']);
    }
    // a sign-out replaces the routes: the page is disposed without a quit
    run.dispose();
    release();
    await advance(0);
    expect([isFakeSpeaking(), fakeAudio.state]).toEqual([false, 'stopped']);
  });

  it('plays another song when one ends', async () => {
    start([exercise(1, { repetition: 5 })], { showMusic: true });
    await advance(0);
    endFakeSong();
    await advance(0);
    expect(fakeAudio.started).toHaveLength(2);
    // The random source is fixed at 0, so the follow-up is the same title; the number of starts is
    // what shows that a new song began.
    expect(fakeAudio.started[1]).toMatch(/\/sport\/deepchills\.mp3$/);
  });
});
