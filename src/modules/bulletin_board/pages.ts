export { BulletinBoardStartScreen } from './bulletin_board_start_screen';
