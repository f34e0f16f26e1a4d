/** The home modules that have a picture of their own, in their fixed order. */
export enum ModuleModel {
  qanda = 'qanda',
  businessCard = 'businessCard',
  organizer = 'organizer',
  cafeteria = 'cafeteria',
  semesterFee = 'semesterFee',
  comingNext = 'comingNext',
  importantLinks = 'importantLinks',
  jv = 'jv',
  practicePhase = 'practicePhase',
  sport = 'sport',
}

/** The values in their order. */
export const moduleModelValues: readonly ModuleModel[] = [
  ModuleModel.qanda,
  ModuleModel.businessCard,
  ModuleModel.organizer,
  ModuleModel.cafeteria,
  ModuleModel.semesterFee,
  ModuleModel.comingNext,
  ModuleModel.importantLinks,
  ModuleModel.jv,
  ModuleModel.practicePhase,
  ModuleModel.sport,
];

const modulePictures: readonly string[] = [
  'assets/images/homescreen/module-qanda.png',
  'assets/images/homescreen/module-business-card.png',
  'assets/images/homescreen/module-organizer.png',
  'assets/images/homescreen/module-cafeteria.png',
  'assets/images/homescreen/module-semester-fee.png',
  'assets/images/homescreen/module-comingnext.png',
  'assets/images/homescreen/module-important-links.png',
  'assets/images/homescreen/module-jv.png',
  'assets/images/homescreen/module-practice-phase.png',
  'assets/images/homescreen/module-sport.png',
];

export const AssetAdapter = {
  /** The picture of a module, chosen by the module's position. */
  module(module: ModuleModel): string {
    const index = moduleModelValues.indexOf(module);
    if (index < 0) throw new RangeError(`Unknown module ${String(module)}`);
    return modulePictures[index];
  },
};
