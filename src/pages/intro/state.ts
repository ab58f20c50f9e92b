/** The intro page keeps no data of its own; the slider keeps the position. */
export class IntroState {
  clone(): IntroState {
    return new IntroState();
  }
}

export function initState(_args?: unknown): IntroState {
  return new IntroState();
}
