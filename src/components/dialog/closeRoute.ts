import type { NavContext } from '../../platform/container';
import { ManagedNav } from '../../bridge/managedNav';

/** Pops the modal's route only while it is on top, so a late second press never pops the page below. */
export function closeRoute(c: NavContext): boolean {
  if (!c.route.isCurrent) return false;
  ManagedNav.pop(c);
  return true;
}
