export type BackPressOutcome = 'exit' | 'notice';

/** A second press less than the window after the last notice leaves the app; else a new notice. */
export function backPressOutcome(now: number, lastBackpressTime: number | undefined, exitDuration: number): BackPressOutcome {
  return lastBackpressTime !== undefined && now - lastBackpressTime < exitDuration ? 'exit' : 'notice';
}
