/** The values of the environment file "assets/env/.env". */
export type EnvValues = Readonly<Record<string, string>>;

export interface EnvApi {
  /** Loads the environment file; fails when the build has none. */
  load(): Promise<EnvValues>;
}
