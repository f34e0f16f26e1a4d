import type { PpPhase, PpUnit } from './model/pp_model';

// The course's route arguments carry its own records (see `CourseRecordTypes`).
declare module '@/navigation/route_arguments' {
  interface CourseRecordTypes {
    phase: PpPhase;
    unit: PpUnit;
  }
}
