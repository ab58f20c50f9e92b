export class TrainingCampIntroState {
  introImageUrl: string | null = null;

  clone(): TrainingCampIntroState {
    const s = new TrainingCampIntroState();
    s.introImageUrl = this.introImageUrl;
    return s;
  }
}

/** The image address; empty when the map lacks it, absent without a map. */
export function initState(args?: Readonly<Record<string, unknown>> | null): TrainingCampIntroState {
  const s = new TrainingCampIntroState();
  if (args) s.introImageUrl = typeof args.introImageUrl === 'string' ? args.introImageUrl : '';
  return s;
}
