import { parseInt, type Int } from '../../../gateway/util/parse';

export class TagInfoState {
  title = '';
  /** The tag; a link gives it as text. Null when it is missing or not an integer. */
  id: Int | null = null;

  clone(): TagInfoState {
    const s = new TagInfoState();
    s.title = this.title;
    s.id = this.id;
    return s;
  }
}

export function initState(args?: Readonly<Record<string, unknown>> | null): TagInfoState {
  const s = new TagInfoState();
  const title = args?.title;
  s.title = typeof title === 'string' ? title : title == null ? '' : String(title);
  s.id = parseInt(args?.id);
  return s;
}
