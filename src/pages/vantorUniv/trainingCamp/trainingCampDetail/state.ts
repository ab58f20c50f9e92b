/*
 * Holds the camp's id, type and preview flag as read from the route arguments; a number that does
 * not parse becomes 0.
 */
import { parseInt, type Int } from '../../../../gateway/util/parse';

export class TrainingCampDetailState {
  id: Int = 0;
  isPreview = false;
  type: Int = 0;

  clone(): TrainingCampDetailState {
    return Object.assign(new TrainingCampDetailState(), this);
  }
}

export function initState(args?: Readonly<Record<string, unknown>> | null): TrainingCampDetailState {
  const s = new TrainingCampDetailState();
  s.id = parseInt(args?.id) ?? 0;
  // Only the string 'true' turns the preview on; a boolean true leaves it off.
  s.isPreview = args?.isPreview === 'true';
  s.type = parseInt(args?.type) ?? 0;
  return s;
}
