export { PpQuizPage } from './pages/pp_quiz/pp_quiz_page';
export { PpResultPage } from './pages/pp_result/pp_result_page';
export { PpSendDataPage } from './pages/pp_send_data/pp_send_data_page';
export { PpVerifyDataPage } from './pages/pp_send_data/pp_verify_data_page';
