/**
 * Holds four texts from the route's arguments; initState turns an absent or non-text argument into
 * an empty string, and clone copies the fields into a new object.
 */
export class RequiredCourseState {
  imageUrl = '';
  applyLink = '';
  goodCompanyPage = '';
  selfImprovementPage = '';

  clone(): RequiredCourseState {
    return Object.assign(new RequiredCourseState(), this);
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function initState(args?: Readonly<Record<string, unknown>> | null): RequiredCourseState {
  const s = new RequiredCourseState();
  s.imageUrl = text(args?.imageUrl);
  s.applyLink = text(args?.applyLink);
  s.goodCompanyPage = text(args?.goodCompanyPage);
  s.selfImprovementPage = text(args?.selfImprovementPage);
  return s;
}
