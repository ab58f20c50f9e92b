/** The community page keeps no data. */
export class VantorIdeaState {
  clone(): VantorIdeaState {
    return new VantorIdeaState();
  }
}

export function initState(_args?: unknown): VantorIdeaState {
  return new VantorIdeaState();
}
