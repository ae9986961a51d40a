// The stage's time lines as tables of [delay, step] rows (run by timeline.ts): the countdown, the
// result overlay after the finish, the staged result and the ending's fade.
import type { TimelineRow } from './timeline';

/** The countdown's first text, shown from the page's first drawing. */
export const FIRST_READY_TEXT = '三';
/** The countdown's last text, which the ready beat shows again. */
export const GO_TEXT = '始め！';

/** What the time lines change of a stage; each change is one redraw. */
export interface TimelineStage {
  readonly cleared: boolean;
  readyText: string;
  readyDimmed: boolean;
  resultVisible: boolean;
  resultDimmed: boolean;
  levelLineVisible: boolean;
  verdictVisible: boolean;
  endingOpaque: boolean;
  setState(mutate?: () => void): void;
  playEffect(stem: string): void;
}

/** A step of a time line that is heard: its effect, then what it shows. */
export function heardStep(stage: TimelineStage, stem: string, mutate: () => void): void {
  stage.playEffect(stem);
  stage.setState(mutate);
}

/** The countdown's cover empties and its dimming fades out; the ready beat ends the same way. */
export function clearReadyText(stage: Pick<TimelineStage, 'readyText' | 'readyDimmed'>): void {
  stage.readyText = '';
  stage.readyDimmed = false;
}

/** The countdown "三", "二", "一", "始め！", then `beginPlay`: a step every 500 ms from the page's opening. */
export function countdownRows(stage: TimelineStage, beginPlay: () => void): TimelineRow[] {
  return [
    [500, () => stage.setState(() => (stage.readyText = '二'))],
    [500, () => stage.setState(() => (stage.readyText = '一'))],
    [500, () => heardStep(stage, 'taiko_1', () => (stage.readyText = GO_TEXT))],
    [500, () => stage.setState(() => clearReadyText(stage))],
    [500, beginPlay],
  ];
}

/** From the finish: the result overlay comes, still transparent, and then dims. */
export function resultOverlayRows(stage: TimelineStage): TimelineRow[] {
  return [
    [500, () => stage.setState(() => (stage.resultVisible = true))],
    [100, () => stage.setState(() => (stage.resultDimmed = true))],
  ];
}

/**
 * The staged result: level line, verdict, then `end` (the buttons or the ending). A cleared level
 * takes its time: each of its steps is twice as long.
 */
export function resultRows(stage: TimelineStage, end: () => void): TimelineRow[] {
  const step = stage.cleared ? 1000 : 500;
  return [
    [200, () => heardStep(stage, 'taiko_0', () => (stage.levelLineVisible = true))],
    [step, () => heardStep(stage, 'taiko_0', () => (stage.verdictVisible = true))],
    [step, end],
  ];
}

/** The ending, present at once, fades in. */
export function endingRows(stage: TimelineStage): TimelineRow[] {
  return [[100, () => stage.setState(() => (stage.endingOpaque = true))]];
}
