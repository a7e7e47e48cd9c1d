/**
 * The decision of one back press on a page that closes the application on a second press
 * within `windowMs`: the first press (or one after the window) shows the hint and stays.
 */
export class BackExitWindow {
  private last: number | null = null;
  constructor(readonly windowMs: number) {}

  /** "hint": show the hint and stay; "exit": close the application. */
  press(now: number): 'hint' | 'exit' {
    if (this.last === null || now - this.last > this.windowMs) {
      this.last = now;
      return 'hint';
    }
    return 'exit';
  }
}
