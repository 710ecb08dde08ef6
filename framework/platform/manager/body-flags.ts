// The manager's on/off page states that the style sheet follows through a class on the
// body: immersive, rounded and screen saver. The class changes only with the flag, so
// repeated calls cost nothing; the flags start false and the page is never read back.

export class VeltBodyFlag {
  on = false;

  constructor(private cssClass: string, private body: () => JQuery) {}

  set(on: boolean): void {
    if (this.on === on) return;
    this.on = on;
    if (on) this.body().addClass(this.cssClass);
    else this.body().removeClass(this.cssClass);
  }
}
