import { parseInt, type Int } from '../../../gateway/util/parse';

export class ActivityDetailState {
  id: Int = 0;
  isPreview = false;

  clone(): ActivityDetailState {
    const s = new ActivityDetailState();
    s.id = this.id;
    s.isPreview = this.isPreview;
    return s;
  }
}

/** "id" read tolerantly (0 when unreadable); "isPreview" only as the text "true". */
export function initState(args?: Readonly<Record<string, unknown>> | null): ActivityDetailState {
  const s = new ActivityDetailState();
  s.id = parseInt(args?.id) ?? 0;
  s.isPreview = args?.isPreview === 'true';
  return s;
}
