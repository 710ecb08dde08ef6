// The moves that leave, reload or walk the page's history. They complete after
// the current event, so the platform services call them through this one object,
// which the unit tests replace (jsdom navigates nowhere).

export var VeltPageLocation = {
  /** Reloads the page; with bypassCache the old web views' forced reload skips their cache. */
  reload: function (bypassCache: boolean): void {
    (window.location as any).reload(bypassCache === true);
  },
  /** Makes the URL the page's location, keeping the current entry in the history. */
  assign: function (url: string): void {
    window.location.href = url;
  },
  /** Replaces the current history entry by the URL. */
  replace: function (url: string): void {
    window.location.replace(url);
  },
  /** Moves by a number of history entries (negative: backwards). */
  go: function (delta: number): void {
    window.history.go(delta);
  },
  /** Opens the URL in a new window of the web view that gets no handle on this page. */
  openWindow: function (url: string): void {
    window.open(url, "_blank", "noopener");
  },
  close: function (): void {
    window.close();
  },
  referrer: function (): string {
    return document.referrer;
  },
  hasOpener: function (): boolean {
    return window.opener !== undefined && window.opener !== null;
  },
};
