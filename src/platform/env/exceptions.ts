/**
 * Raised by load() when a build carries no environment values.
 */
export class EnvFileMissingException extends Error {
  constructor() {
    super('The environment file "assets/env/.env" is missing from this build');
    this.name = 'EnvFileMissingException';
  }
}
