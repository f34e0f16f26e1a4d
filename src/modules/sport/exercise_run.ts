/*
 * Runs a workout as a machine of three phases, moved on by `nextStep`. The phase timer reaches it
 * through `onPhaseEnd`, the slide between exercises calls it when it ends, and `open` schedules
 * the first call. The user's controls change the paused flag, the timers or the exercise index and
 * rely on the same step to carry on. The page has to call `open` before the controls take effect
 * and `dispose` when it goes. Settings are copied from the environment at each step and each
 * exercise, so a change made elsewhere is picked up there.
 */
import { read } from '@/common/utility/bq_utility_functions';

import type { AudioPlayer } from './audio_player';
import { Cue, cueTexts, pick, setCueTexts } from './cues';
import { ExerciseConstants } from './exercise_constants';
import { ExerciseSettingsEvent, US_PER_MS, type ExerciseSettingsState } from './exercise_settings_bloc';
import { AnimationController, SportAnimationHelper } from './sport_animation_helper';
import type { SportClock } from './sport_clock';
import {
  EInstruction,
  EMode,
  instructionOrder,
  NoNextInstructionException,
  type Exercise,
} from '@/repositories/sport/sport_model';
import { TtsState, type Tts } from './tts';

/** The phase of a run. */
export enum EPhase {
  preparation = 'preparation',
  execution = 'execution',
  pause = 'pause',
}

/**
 * While an instruction is still being read, the run checks again at this interval until the limit
 * is exceeded. A check at exactly 9000 ms still waits, so the longest hold is about 9.5 s.
 */
const SPEECH_WAIT_MS = 500;
const SPEECH_WAIT_LIMIT_MS = 9000;

/**
 * Names the setting that hides or shows each kind of instruction; the Record type makes the
 * compiler demand an entry for a newly added kind.
 */
const showSwitch: Record<EInstruction, keyof ExerciseSettingsState> = {
  [EInstruction.effect]: 'showEffectDesc',
  [EInstruction.startingPosition]: 'showStartingPositionDesc',
  [EInstruction.motionSequence]: 'showMotionSequenceDesc',
  [EInstruction.repetitions]: 'showRepetitionDesc',
  [EInstruction.variant]: 'showVariantDesc',
};

export type SpeechOutput = Pick<Tts, 'speak' | 'stop' | 'toggleVolume' | 'clearOnEnd' | 'ttsState' | 'rate'>;
export type MusicOutput = Pick<AudioPlayer, 'playOrResume' | 'pause' | 'resume' | 'stop'>;

/**
 * The run is already paused when it hands this over. Cancelling continues it only if it was
 * running before.
 */
export interface QuitDialog {
  onConfirm(): void;
  onCancel(): void;
}

export interface RunEnvironment {
  readonly program: readonly Exercise[];
  /** the stored workout settings as they are now */
  readonly settings: () => ExerciseSettingsState;
  readonly sendSettings: (event: ExerciseSettingsEvent) => void;
  readonly tts: SpeechOutput;
  readonly music: MusicOutput;
  readonly languageCode: () => string;
  readonly clock: SportClock;
  /**
   * When left out, undefined is passed on to `pick`, whose default then applies: Math.random.
   */
  readonly random?: () => number;
  /**
   * Switched on by `open` and off by `dispose`, so it also stays on while the run is paused.
   */
  readonly keepAwake?: { activate(): void; deactivate(): void };
  /** the run is over: the end card takes the page's place */
  readonly onFinished: (program: readonly Exercise[]) => void;
  /** the quit was confirmed: the page closes */
  readonly onQuit: () => void;
  readonly showQuitDialog: (dialog: QuitDialog) => void;
}

export type AppLifecycle = 'active' | 'background' | 'inactive' | 'detached' | string;

/**
 * A guided workout: every exercise of the program in its phases (instructions, timed
 * repetitions, a rest), with cues and music. Timers run on the environment's clock; the
 * screen subscribes and draws from the fields.
 */
export class ExerciseRun {
  static readonly typeName = 'ExerciseRun';

  currentExerciseIndex = 0;
  currentPhase = EPhase.preparation;
  currentInstruction = EInstruction.effect;
  instructionIndex = 0;
  instructionCount = 0;
  /**
   * True from the setup of an exercise until its first instruction is handed out. Without it the
   * first step would search behind the first instruction and skip it.
   */
  holdFirstInstruction = false;
  private paused = false;
  /**
   * A copy from the last step or exercise setup. Code that stores settings reads `env.settings()`
   * instead, so as not to write back old values.
   */
  settings: ExerciseSettingsState;
  currentMode = EMode.none;
  isLeftSide = true;
  /**
   * Repetition and set both 0 mean that the first step is still to come. During execution the
   * repetition is the one now running, while the set counts completed sets.
   */
  currentRepetition = 0;
  currentSet = 0;
  maxRepetitions = 1;
  maxSets = 1;
  readonly phaseTimer: SportAnimationHelper;
  readonly transitionTimer: SportAnimationHelper;
  readonly pauseAnimation: SportAnimationHelper;

  private mounted = false;
  private finished = false;
  /** speech and music were stopped for good: the run ended, was quit or its page went away */
  private outputsStopped = false;
  /**
   * Handles of the timeouts that have not fired yet, kept so that `dispose` can cancel them.
   */
  private readonly pending = new Set<unknown>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly env: RunEnvironment) {
    // The current exercise is read by index throughout, so an empty program would fail later with
    // a less telling error.
    if (env.program.length === 0) throw new RangeError('a run needs at least one exercise');
    this.settings = env.settings();
    this.phaseTimer = new SportAnimationHelper(new AnimationController(env.clock));
    this.transitionTimer = new SportAnimationHelper(new AnimationController(env.clock));
    this.pauseAnimation = new SportAnimationHelper(new AnimationController(env.clock));
  }

  get program(): readonly Exercise[] {
    return this.env.program;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /**
   * Setting the same value again is ignored, so a repeated pause does not restart the animation.
   */
  private set isPaused(value: boolean) {
    if (this.paused === value) return;
    this.paused = value;
    if (value) this.pauseAnimation.controller.forward();
    else this.pauseAnimation.controller.reverse();
  }

  // --- durations -----------------------------------------------------------------------------

  get instructionDuration(): number {
    return ExerciseConstants.instructionDuration;
  }

  get transitionDuration(): number {
    return ExerciseConstants.transitionDuration;
  }

  get pauseDuration(): number {
    // The setting is stored in microseconds: 60,000,000 becomes 60,000 ms. A missing value or 0
    // gives the default of 10 s.
    const us = this.settings?.pauseDuration;
    return us ? Math.trunc(us / US_PER_MS) : ExerciseConstants.pauseDuration;
  }

  get currentSingleDuration(): number {
    // `||` also replaces a duration of 0, which would otherwise end each repetition at once; the
    // substitute is 60 s.
    return this.getCurrentExercise().singleDuration || ExerciseConstants.maxSingleDuration;
  }

  get currentMaximumDuration(): number {
    // The two maxima already contain the doubling for two-sided modes. Three repetitions of 1 s in
    // two sets give 6000 ms.
    return this.currentSingleDuration * this.maxRepetitions * this.maxSets;
  }

  getCurrentExercise(): Exercise {
    return this.env.program[this.currentExerciseIndex];
  }

  // --- redraws -------------------------------------------------------------------------------

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get revision(): number {
    return this.version;
  }

  private redraw(): void {
    this.version += 1;
    // Iterates over a copy, so a listener may unsubscribe itself or others while being called.
    for (const l of [...this.listeners]) l();
  }

  private later(fn: () => void, ms: number): void {
    const handle = this.env.clock.setTimeout(() => {
      this.pending.delete(handle);
      // The callback touches timers that `dispose` has released, so it is dropped once the page is
      // gone.
      if (this.mounted) fn();
    }, ms);
    this.pending.add(handle);
  }

  // --- opening and closing -------------------------------------------------------------------

  open(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.env.keepAwake?.activate();
    this.initAnimation();
    this.initExercise();
    this.initMusic();
    // The first step waits as long as a slide takes; until then both counters are 0 or the first
    // instruction is on hold.
    this.later(() => this.nextStep(), this.transitionDuration);
    this.redraw();
  }

  /** The page went away: whatever took it away (a quit, the end card, a sign-out), speech and music end with it. */
  dispose(): void {
    // Cleared first, so that anything triggered by the teardown below finds the run closed:
    // `nextStep`, `pause` and `navigateExercise` return early without it.
    this.mounted = false;
    this.stopOutputs();
    for (const h of this.pending) this.env.clock.clearTimeout(h);
    this.pending.clear();
    this.phaseTimer.dispose();
    this.transitionTimer.dispose();
    this.pauseAnimation.dispose();
    this.env.tts.clearOnEnd();
    this.env.keepAwake?.deactivate();
    this.listeners.clear();
  }

  private initAnimation(): void {
    this.transitionTimer.resetWithValue(1, this.transitionDuration);
    // The end of a slide starts the exercise that was moved to. The new exercise is in place by
    // then, since `navigateExercise` swaps it in at half the slide.
    this.transitionTimer.addAfterEnd(() => this.nextStep());
    this.phaseTimer.addAfterEnd(() => this.onPhaseEnd());
    this.pauseAnimation.initWith(1.0, 0.0, 160);
    this.phaseTimer.controller.addListener(() => this.redraw());
    this.transitionTimer.controller.addListener(() => this.redraw());
  }

  initMusic(): void {
    if (this.settings.showMusic) void this.env.music.playOrResume();
    else void this.env.music.stop();
  }

  // --- setting up an exercise ----------------------------------------------------------------

  initExercise(): void {
    this.settings = this.env.settings();
    this.currentInstruction = EInstruction.effect;
    if (this.settings.enableInstruction) {
      this.holdFirstInstruction = true;
      this.currentPhase = EPhase.preparation;
      const first = this.determineFirstInstruction();
      if (first === null) this.currentPhase = EPhase.execution;
      else this.currentInstruction = first;
    } else {
      this.currentPhase = EPhase.execution;
    }
    // an exercise without instructions to show is timed from its first step: the phase timer
    // takes the exercise's length, not the one of the rest or the instruction before it
    if (this.currentPhase === EPhase.execution) this.phaseTimer.controller.duration = this.currentSingleDuration;
    this.instructionIndex = 0;
    this.instructionCount = this.determineAmountInstructions();
    this.initExerciseMode();
    // Overrides the 1 that `initExerciseMode` has just set. Without instructions the first step
    // counts from 0 to 1; with them, `onExercise` calls `initExerciseMode` again and starts
    // directly at 1.
    this.currentRepetition = 0;
    this.currentSet = 0;
  }

  initExerciseMode(): void {
    const exercise = this.getCurrentExercise();
    this.currentMode = exercise.getExerciseMode();
    this.isLeftSide = true;
    this.currentRepetition = 1;
    this.currentSet = 0;
    // a catalogue entry without counts (or with 0) is one repetition of one set
    const repetition = Math.max(1, exercise.repetition ?? 1);
    const sets = Math.max(1, exercise.sets ?? 1);
    // Alternating counts both sides as repetitions, so 2 per side become 4. Switching does a whole
    // set per side, so 1 set becomes 2.
    this.maxRepetitions = this.currentMode === EMode.alternating ? 2 * repetition : repetition;
    this.maxSets = this.currentMode === EMode.switching ? 2 * sets : sets;
  }

  // --- instructions --------------------------------------------------------------------------

  hasInstruction(kind: EInstruction): boolean {
    return this.getCurrentExercise().hasInstructionByExercise(kind);
  }

  private isShown(kind: EInstruction): boolean {
    return this.hasInstruction(kind) && this.settings[showSwitch[kind]] === true;
  }

  determineFirstInstruction(): EInstruction | null {
    return instructionOrder.find((k) => this.isShown(k)) ?? null;
  }

  determineAmountInstructions(): number {
    return instructionOrder.filter((k) => this.isShown(k)).length;
  }

  /**
   * The held first instruction is returned without raising the index, which stays 0 for it. After
   * that the search goes on behind `kind` in the fixed order, and an exception tells the caller
   * that none is left.
   */
  getNextInstruction(kind: EInstruction): EInstruction {
    if (this.holdFirstInstruction) {
      this.holdFirstInstruction = false;
      return this.currentInstruction;
    }
    for (const next of instructionOrder.slice(instructionOrder.indexOf(kind) + 1)) {
      if (this.isShown(next)) {
        this.instructionIndex += 1;
        return next;
      }
    }
    throw new NoNextInstructionException();
  }

  getCurrentInstruction() {
    return this.getCurrentExercise().instructions?.of(this.currentInstruction) ?? null;
  }

  nextInstruction(): boolean {
    try {
      this.currentInstruction = this.getNextInstruction(this.currentInstruction);
    } catch (e) {
      // Running out of instructions is the normal end of the preparation and becomes false; other
      // errors are passed on.
      if (e instanceof NoNextInstructionException) return false;
      throw e;
    }
    this.onNextInstruction();
    this.phaseTimer.replay();
    return true;
  }

  onNextInstruction(): void {
    this.speakTts(read(this.getCurrentInstruction(), this.env.languageCode));
  }

  // --- the phase machine ---------------------------------------------------------------------

  nextStep(): void {
    // This is what keeps a run paused across a slide: the slide's end arrives here and leaves the
    // new exercise waiting for play.
    if (this.isPaused) {
      this.phaseTimer.stop();
      return;
    }
    // A phase that is still being timed must not be advanced a second time, for instance by a
    // control and a timer callback close together.
    if (this.phaseTimer.controller.isAnimating || !this.mounted) return;
    this.settings = this.env.settings();
    switch (this.currentPhase) {
      case EPhase.preparation:
        // The length is set before the instruction is chosen, because `nextInstruction` restarts
        // the timer without giving one. If none is left, `onExercise` replaces it with the length
        // of a repetition.
        this.phaseTimer.replayWithDuration(this.instructionDuration);
        if (!this.nextInstruction()) this.onExercise();
        this.redraw();
        return;
      case EPhase.execution: {
        // This call also moves the counters and speaks cues, so it must happen exactly once per
        // step.
        const finished = this.exerciseIsFinished();
        this.redraw();
        if (!finished) {
          this.replayExerciseAnimation();
        } else if (this.settings.enablePauses) {
          this.onPause();
          if (this.settings.automaticPauses) {
            this.phaseTimer.replayWithDuration(this.pauseDuration);
          } else {
            // For a manual rest the timer is given the length of the rest but not started;
            // `forward` later runs it from the beginning.
            this.phaseTimer.resetAnimationDuration(this.pauseDuration);
            this.pause();
          }
          this.redraw();
        } else {
          this.nextExercise();
        }
        return;
      }
      case EPhase.pause:
        this.nextExercise();
        return;
    }
  }

  /** A phase timer run has ended; an instruction still being read holds the screen a while. */
  private onPhaseEnd(): void {
    // A phase that ends during a slide belongs to the exercise being left. The slide's own end
    // takes the next step.
    if (this.transitionTimer.controller.isAnimating) return;
    const started = this.env.clock.now();
    const test = (): void => {
      if (!this.settings.enableTextToSpeech) return this.nextStep();
      // Only instructions hold the screen. A cue spoken during execution or a rest does not delay
      // the timer.
      if (this.env.tts.ttsState === TtsState.playing && this.currentPhase === EPhase.preparation) {
        if (this.env.clock.now() - started <= SPEECH_WAIT_LIMIT_MS) return this.later(test, SPEECH_WAIT_MS);
        return this.nextStep();
      }
      this.nextStep();
    };
    test();
  }

  replayExerciseAnimation(): void {
    this.phaseTimer.replayWithDuration(this.currentSingleDuration);
  }

  onExercise({ forceContinue = false }: { forceContinue?: boolean } = {}): void {
    this.currentPhase = EPhase.execution;
    // The instructions are over, so the counters begin at repetition 1: the timer started below is
    // already that repetition, with no counting step before it.
    this.initExerciseMode();
    this.phaseTimer.resetAnimationDuration(this.currentSingleDuration);
    // With manual instructions the exercise waits, and the start cue is left out because `forward`
    // speaks one when play is pressed. The skip control passes `forceContinue` to override the
    // wait.
    if (!this.settings.automaticInstruction && !forceContinue) {
      this.pause();
    } else {
      this.replayExerciseAnimation();
      this.speakCue(Cue.start);
    }
  }

  /** The skip control of the instructions. */
  skip(): void {
    this.onExercise({ forceContinue: true });
    this.isPaused = false;
    this.redraw();
  }

  /**
   * Records the repetition that has just ended and moves to the next. With 3 repetitions and 2
   * sets the steps lead from 0/1 over 0/2 and 0/3 to 1/1, and after 1/3 to 2/1, where the set has
   * reached its maximum and the result is true.
   */
  exerciseIsFinished(): boolean {
    const halfReps = Math.trunc(this.maxRepetitions / 2);
    const halfSets = Math.trunc(this.maxSets / 2);
    // Compared before the counters move, so it refers to the repetition just done. For 3 × 2 the
    // halves are 1 and 1, and the cue comes as repetition 1 of the second set ends.
    if (this.currentRepetition === halfReps && this.currentSet === halfSets) this.speakCue(Cue.halfway);
    if (this.currentRepetition === this.maxRepetitions && this.currentSet < this.maxSets) {
      this.currentRepetition = 0;
      this.currentSet += 1;
      // The last set gets no set cue; the rest or the next exercise follows it directly.
      if (this.currentSet !== this.maxSets)
        this.speakTts(pick(setCueTexts(this.currentSet, this.env.languageCode()), this.env.random));
      if (this.currentMode === EMode.switching) this.toggleLeftRight();
    }
    if (this.currentRepetition < this.maxRepetitions) {
      this.currentRepetition += 1;
      if (this.currentMode === EMode.alternating) this.toggleLeftRight();
    }
    return this.currentSet === this.maxSets;
  }

  toggleLeftRight(): void {
    this.isLeftSide = !this.isLeftSide;
  }

  onPause(): void {
    this.currentPhase = EPhase.pause;
    this.speakCue(Cue.rest);
  }

  // --- waiting and continuing ----------------------------------------------------------------

  pause(): void {
    // Controls may still fire after the page has gone, and the timers are released by then.
    if (!this.mounted) return;
    void this.env.music.pause();
    if (this.phaseTimer.controller.isAnimating) this.phaseTimer.stop();
    this.isPaused = true;
    this.redraw();
  }

  /** The exercise is set up for timing but its first step has not come yet (both counters 0). */
  private get awaitsFirstRepetition(): boolean {
    return this.currentPhase === EPhase.execution && this.currentRepetition === 0 && this.currentSet === 0;
  }

  forward(): void {
    // the music comes back only when it is switched on
    if (this.env.settings().showMusic) void this.env.music.resume();
    // Has to be cleared before the calls to `nextStep` below, which returns at once while the run
    // is paused.
    this.isPaused = false;
    if (this.currentPhase === EPhase.execution) {
      // The cue is chosen before the step, because the step raises the repetition to 1 and the
      // exercise would then no longer count as waiting for its start.
      this.speakCue(this.awaitsFirstRepetition ? Cue.start : Cue.resume);
    }
    // The first instruction has not been shown yet, so there is no stopped timer to continue; the
    // step shows and reads it.
    if (this.holdFirstInstruction && this.currentPhase === EPhase.preparation) this.nextStep();
    // During a slide nothing is started here, since its end takes the step for the new exercise.
    if (!this.transitionTimer.controller.isAnimating) {
      // an exercise that waited before its first step (paused on it, or moved to while paused)
      // takes that step now and runs its first repetition; otherwise the timer goes on where it stopped
      if (this.awaitsFirstRepetition) this.nextStep();
      else this.phaseTimer.forward();
    }
    this.redraw();
  }

  // --- moving between exercises --------------------------------------------------------------

  nextExercise(): void {
    this.navigateExercise(1);
  }

  previousExercise(): void {
    this.navigateExercise(-1);
  }

  get isSliding(): boolean {
    return this.transitionTimer.controller.isAnimating;
  }

  navigateExercise(direction: 1 | -1): void {
    // A second request during a slide is ignored; otherwise two pending swaps would move the index
    // twice.
    if (!this.mounted || this.isSliding) return;
    const last = this.env.program.length - 1;
    if (this.currentExerciseIndex === 0 && direction === -1) return;
    if (this.currentExerciseIndex === last && direction === 1) {
      this.navigateToResultPage();
      return;
    }
    this.transitionTimer.resetWithValue(direction, this.transitionDuration);
    this.transitionTimer.forward();
    // The old exercise must not go on being timed while it slides away.
    this.phaseTimer.stop();
    // The content changes at half the slide, after 280 ms of 560. Should the page go away before
    // that, `later` drops the swap.
    this.later(() => {
      const n = this.env.program.length;
      this.currentExerciseIndex = (((this.currentExerciseIndex + direction) % n) + n) % n;
      this.initExercise();
      // Puts the timer back to its start, so that the new exercise does not show the progress of
      // the old one.
      this.phaseTimer.controller.reset();
      this.redraw();
    }, this.transitionDuration / 2);
  }

  private stopOutputs(): void {
    // The end of a run and the later removal of its page both come here; the flag lets only the
    // first of them send the stops.
    if (this.outputsStopped) return;
    this.outputsStopped = true;
    void this.env.tts.stop();
    void this.env.music.stop();
  }

  navigateToResultPage(): void {
    if (this.finished) return;
    this.finished = true;
    this.stopOutputs();
    this.env.onFinished(this.env.program);
  }

  /** The back actions: the run waits while the user is asked; cancelling goes on as before. */
  showDialog(): boolean {
    // Taken before `pause`, which would make it true in every case.
    const wasPaused = this.isPaused;
    this.pause();
    this.env.showQuitDialog({
      onConfirm: () => {
        this.stopOutputs();
        this.env.onQuit();
      },
      onCancel: () => {
        // The dialog can outlast the page, for example after a sign-out, so a late cancel must not
        // start anything again.
        if (!wasPaused && this.mounted) this.forward();
      },
    });
    return false;
  }

  // --- speech, music, lifecycle --------------------------------------------------------------

  speakTts(text: string): void {
    if (!this.settings.enableTextToSpeech || !text) return;
    this.env.tts.rate = 1.0;
    // Stops the previous text first so that the newest one is heard. Neither call is awaited: the
    // run's timing does not depend on speech, apart from the wait in `onPhaseEnd`.
    void this.env.tts.stop();
    void this.env.tts.speak(text);
  }

  private speakCue(cue: Cue): void {
    this.speakTts(pick(cueTexts(cue, this.env.languageCode()), this.env.random));
  }

  /** The music control: switches the music and stores the choice. */
  toggleMusic(): void {
    const current = this.env.settings();
    // The player is told at once instead of at the next step, and the current settings decide the
    // direction.
    if (!current.showMusic) void this.env.music.playOrResume();
    else void this.env.music.pause();
    this.env.sendSettings(ExerciseSettingsEvent.fromState(current.copyWith({ showMusic: !current.showMusic })));
  }

  /** The speech control: stops the cue, flips the speech switch, keeps every other setting as it is now. */
  async toggleSpeech(): Promise<void> {
    await this.env.tts.stop();
    await this.env.tts.toggleVolume();
    this.redraw();
    // Read after the two awaits, so a setting changed in the meantime, such as the music switch,
    // is kept.
    const current = this.env.settings();
    this.env.sendSettings(ExerciseSettingsEvent.fromState(current.copyWith({ enableTextToSpeech: !current.enableTextToSpeech })));
  }

  didChangeAppLifecycleState(state: AppLifecycle): void {
    // Speech and music end here, but the timers and the paused flag are left alone. "inactive"
    // matches neither branch and changes nothing.
    if (state === 'background' || state === 'detached') {
      void this.env.tts.stop();
      void this.env.music.pause();
    } else if (state === 'active') {
      // Music returns only when it is switched on and the run is not waiting. The interrupted
      // speech is not repeated.
      if (this.env.settings().showMusic && !this.isPaused) void this.env.music.resume();
    }
  }
}
