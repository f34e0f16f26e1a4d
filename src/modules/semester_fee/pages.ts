export { SemesterFeeStartScreen } from './semester_fee_start_screen';
