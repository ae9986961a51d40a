// What the stage's chunk brings when the title first fetches it: the stage's view and its state
// record, so the first load carries neither.
export { GameStage } from './GameStage';
export { _GameStage } from './game';
