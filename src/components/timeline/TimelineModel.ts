/** Event type of a donation; every other type counts hours. */
export const DONATION_TYPE = 408;

/** One contribution event. */
export class TimelineModel {
  id: string;
  timeText: string;
  eventText: string | null;
  type: number;
  /** The donation label for a donation, else the hours (e.g. "0.0"). */
  value: string | null;

  constructor(o: {
    id: string;
    timeText: string;
    eventText?: string | null;
    type: number;
    value?: string | null;
  }) {
    this.id = o.id;
    this.timeText = o.timeText;
    this.eventText = o.eventText ?? null;
    this.type = o.type;
    this.value = o.value ?? null;
  }
}
