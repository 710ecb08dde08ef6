// The fixed display forms of a moment (a time, a day, a date and their combinations),
// built on the date formatter. The clock and the application's content formatter use
// them; each takes a date or milliseconds since 1970.

import { VeltDateFormat, VeltDateFormatClass } from "./date-format";

export class VeltDateDisplayClass {
  private formatter: VeltDateFormatClass | null;

  /** Without a formatter the page's one is used, read at each call. */
  constructor(formatter?: VeltDateFormatClass) {
    this.formatter = formatter || null;
  }

  timeText(date: Date | number): string {
    return this.format().formatShortTime(date);
  }

  longTimeText(date: Date | number): string {
    return this.format().formatLongTime(date);
  }

  weekdayTimeText(date: Date | number): string {
    return this.weekday(date) + this.separator() + this.timeText(date);
  }

  weekdayLongTimeText(date: Date | number): string {
    return this.weekday(date) + this.separator() + this.longTimeText(date);
  }

  dayText(date: Date | number): string {
    return this.format().formatDay(date);
  }

  longDayText(date: Date | number): string {
    return this.format().formatLongDay(date);
  }

  fullDayText(date: Date | number): string {
    return this.format().formatFullDay(date);
  }

  dayTimeText(date: Date | number): string {
    return this.dayText(date) + this.separator() + this.timeText(date);
  }

  longDayTimeText(date: Date | number): string {
    return this.longDayText(date) + this.separator() + this.timeText(date);
  }

  fullDayTimeText(date: Date | number): string {
    return this.fullDayText(date) + this.separator() + this.timeText(date);
  }

  dateText(date: Date | number): string {
    return this.format().formatShortDate(date);
  }

  longDateText(date: Date | number): string {
    return this.format().formatLongDate(date);
  }

  dateTimeText(date: Date | number): string {
    return this.dateText(date) + this.separator() + this.timeText(date);
  }

  longDateTimeText(date: Date | number): string {
    return this.longDateText(date) + this.separator() + this.timeText(date);
  }

  private format(): VeltDateFormatClass {
    return this.formatter || VeltDateFormat;
  }

  private weekday(date: Date | number): string {
    return this.format().formatDate(date, "D");
  }

  private separator(): string {
    return this.format().getSeparator();
  }
}

export var VeltDateDisplay = new VeltDateDisplayClass();
