export const TITLE_CLICK_WINDOW_MS = 2000;
export const TITLE_CLICKS_TO_DEBUG = 5;

/** Five clicks within two seconds of the first one open the debug page. */
export class TitleClickCounter {
  clickOnTitleCounts = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** True on the click that completes the five. */
  click(): boolean {
    this.clickOnTitleCounts += 1;
    if (this.clickOnTitleCounts === 1) {
      this.timer = setTimeout(() => {
        this.clickOnTitleCounts = 0;
        this.timer = undefined;
      }, TITLE_CLICK_WINDOW_MS);
    }
    if (this.clickOnTitleCounts < TITLE_CLICKS_TO_DEBUG) return false;
    this.stop();
    return true;
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.clickOnTitleCounts = 0;
  }
}
