/** What the week loader is doing. The kinds carry no value and compare by identity: every posted state is emitted. */
export abstract class OLoadingState {
  toString(): string {
    return (this.constructor as unknown as { typeName: string }).typeName;
  }
}

export class ONothingToLoadState extends OLoadingState {
  static readonly typeName = 'ONothingToLoadState';
}
export class OFetchingNewState extends OLoadingState {
  static readonly typeName = 'OFetchingNewState';
}
export class ONothingNewState extends OLoadingState {
  static readonly typeName = 'ONothingNewState';
}
export class OLoadedElementsPresentState extends OLoadingState {
  static readonly typeName = 'OLoadedElementsPresentState';
}
export class OLoadMultipleState extends OLoadingState {
  static readonly typeName = 'OLoadMultipleState';
}
export class OErrorLoadMultipleState extends OLoadingState {
  static readonly typeName = 'OErrorLoadMultipleState';
}
/** Loading the shown week failed; the screens offer to load it again. */
export class OErrorLoadSingleState extends OLoadingState {
  static readonly typeName = 'OErrorLoadSingleState';
}

export class OSetLoadingState {
  static readonly typeName = 'OSetLoadingState';
  constructor(readonly loadingState: OLoadingState) {}
  toString(): string {
    return `OSetLoadingState: { loadingState: ${String(this.loadingState)} }`;
  }
}
