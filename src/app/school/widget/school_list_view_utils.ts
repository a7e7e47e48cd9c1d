/** The running pull-down and pull-up indicators of one list, ended when the list's answer comes. */
export class PullIndicators {
  private refresher: HTMLIonRefresherElement | null = null;
  private infinite: HTMLIonInfiniteScrollElement | null = null;

  /** True while an indicator runs: its load is under way. */
  get running(): boolean {
    return this.refresher !== null || this.infinite !== null;
  }

  /**
   * Records the pull-down indicator; true when a load is to be asked for. A pull while a load is
   * under way asks for none: its indicator ends with that load's answer (one load per pull).
   */
  pullingDown(el: HTMLIonRefresherElement | null): boolean {
    const idle = !this.running;
    this.refresher = el;
    return idle;
  }

  /** The same for the pull-up indicator. */
  pullingUp(el: HTMLIonInfiniteScrollElement | null): boolean {
    const idle = !this.running;
    this.infinite = el;
    return idle;
  }

  /** Ends both indicators (an indicator that is not running is left alone). */
  end(): void {
    const r = this.refresher;
    const i = this.infinite;
    this.refresher = null;
    this.infinite = null;
    void r?.complete();
    void i?.complete();
  }
}
