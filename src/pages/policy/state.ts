/** The policy page keeps no data of its own. */
export class PrivacyPolicyState {
  clone(): PrivacyPolicyState {
    return new PrivacyPolicyState();
  }
}

export function initState(_args?: unknown): PrivacyPolicyState {
  return new PrivacyPolicyState();
}
