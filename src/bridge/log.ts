/** Tagged error lines on the console; nothing is stored or sent. */
export class Log {
  private constructor() {}

  /** Prints "E -> tag: message". `e` is accepted for the caller's convenience and not printed. */
  static e(tag: string, message: string, _o?: { e?: unknown }): void {
    console.log(`E -> ${tag}: ${message}`);
  }
}
