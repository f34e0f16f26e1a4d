import { BQThemes } from '@/common/themes/bq_themes';
import { AnimationLayer, VectorControls, type Artboard, type PlayOptions } from '@/platform/vector_animation';

import { BQ_LOGO_ANIMATIONS as A } from '../../../assets/flare/bq_logo_compound';

/** The mixing time at construction and after the start-up switch. */
export const DEFAULT_MIX_SECONDS = 4.0;
/** The mixing time right after the drawing has loaded, for 900 ms. */
export const LOADED_MIX_SECONDS = 1.0;
/** `forceAdvance` runs every non-looping animation to its end. */
export const FORCE_ADVANCE_SECONDS = 800000;

export interface LandingPlayOptions extends PlayOptions {
  /** false: a name equal to the current one is ignored (true by default) */
  overrideSameAnimation?: boolean;
}

/**
 * The sign-in page's logo controller: one animation at a time, blended in over the pose the
 * previous one left (`mixSeconds` decides how fast), dropped silently after its end; the
 * page is called back once the drawing has loaded.
 */
export class LandingPageFlareController extends VectorControls {
  static override readonly typeName = 'LandingPageFlareController';

  readonly onInitialized: () => void;
  /** the name passed to the latest `play`, even before the drawing has loaded */
  currentAnimationName: string | null = null;
  mixSeconds = DEFAULT_MIX_SECONDS;

  constructor(onInitialized?: (() => void) | null) {
    super();
    this.onInitialized = onInitialized ?? (() => {});
  }

  /** The animations being applied: empty or one after any `play`. */
  get layers(): AnimationLayer[] {
    return this.animationLayers;
  }

  /** The loaded drawing, or null before `initialize`. */
  get loadedArtboard(): Artboard | null {
    return this.artboard;
  }

  override initialize(artboard: Artboard): void {
    this.artboard = artboard;
    this.onInitialized();
  }

  /** Replaces the running animation by the named one; `mix` and `mixSeconds` are ignored. */
  override play(name: string | null | undefined, options: LandingPlayOptions = {}): void {
    const override = options.overrideSameAnimation ?? true;
    if (name === this.currentAnimationName && !override) return;
    // the artboard keeps the pose it last received
    this.animationLayers.length = 0;
    this.currentAnimationName = name ?? null;
    if (name === null || name === undefined || !this.artboard) return;
    const animation = this.artboard.getAnimation(name);
    if (!animation) return;
    this.animationLayers.push(new AnimationLayer(name, animation, 1.0, 0.02));
    this.isActive.value = true;
  }

  /** The stored artboard is used, not the one handed in. */
  override advance(_artboard: Artboard, elapsedSeconds: number): boolean {
    if (this.animationLayers.length === 0) return false;
    this.step(elapsedSeconds);
    return this.animationLayers.length > 0;
  }

  /** Runs every layer 800000 s on at once, so every non-looping animation reaches its end. */
  forceAdvance(): void {
    this.step(FORCE_ADVANCE_SECONDS);
  }

  /** Removes the first equal entry of each given layer; nothing is reported. */
  addToComplete(completed: readonly AnimationLayer[]): void {
    for (const layer of completed) {
      const i = this.animationLayers.indexOf(layer);
      if (i >= 0) this.animationLayers.splice(i, 1);
    }
  }

  private step(elapsed: number): void {
    const artboard = this.artboard;
    const completed: AnimationLayer[] = [];
    for (const layer of this.animationLayers) {
      layer.mix += elapsed;
      layer.time += elapsed;
      const weight = this.mixSeconds === 0 ? 1.0 : Math.min(1.0, layer.mix / this.mixSeconds);
      if (layer.animation.isLooping) layer.time %= layer.animation.duration;
      if (artboard) layer.animation.apply(layer.time, artboard, weight);
      if (layer.time > layer.animation.duration) completed.push(layer);
    }
    this.addToComplete(completed);
  }

  override toString(): string {
    return `LandingPageFlareController: { currentAnimationName: ${this.currentAnimationName}, mixSeconds: ${this.mixSeconds} }`;
  }
}

// The names the sign-in page plays, by look. The default and the error animation take the
// dark twin in the dark look only; the success animations take it unless the look is light.

export function defaultAnimationName(theme: BQThemes | undefined): string {
  return theme === BQThemes.dark ? A.defaultDark : A.defaultLight;
}

export function errorAnimationName(theme: BQThemes | undefined): string {
  return theme === BQThemes.dark ? A.errorDark : A.errorLight;
}

/** "success_login" for a sign-in or a guest registration, "success_register_mail" otherwise. */
export function successAnimationName(theme: BQThemes | undefined, signIn: boolean): string {
  const lightLook = theme === BQThemes.light;
  if (signIn) return lightLook ? A.successLoginLight : A.successLoginDark;
  return lightLook ? A.successMailLight : A.successMailDark;
}

export const LOADING_ANIMATION = A.loading;
export const OFFLINE_ANIMATION = A.offline;

/** How long the quick mixing lasts after the drawing has loaded. */
export const LOADED_MIX_MS = 900;

export interface AfterLoadHooks {
  /** whether the sign-in page is still shown */
  isMounted(): boolean;
  /** whether the page's last known connection is none */
  isOffline(): boolean;
  /** plays "offline" and switches the page to its offline state */
  goOffline(): void;
  playDefaultAnimation(): void;
}

/**
 * The start-up once the logo has loaded: every animation runs to its end, the mixing time
 * drops to 1 s so the first animation shows at once, the offline or the default animation
 * plays, and 900 ms later the mixing time returns to 4 s for the rest of the page's life.
 * Returns the function that cancels the pending switch.
 */
export function runAfterLoad(controller: LandingPageFlareController, hooks: AfterLoadHooks): () => void {
  if (!hooks.isMounted()) return () => {};
  controller.forceAdvance();
  controller.mixSeconds = LOADED_MIX_SECONDS;
  if (hooks.isOffline()) hooks.goOffline();
  else hooks.playDefaultAnimation();
  const timer = setTimeout(() => {
    if (hooks.isMounted()) controller.mixSeconds = DEFAULT_MIX_SECONDS;
  }, LOADED_MIX_MS);
  return () => clearTimeout(timer);
}
