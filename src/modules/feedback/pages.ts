export { FeedbackStartScreen } from './feedback_start_screen';
