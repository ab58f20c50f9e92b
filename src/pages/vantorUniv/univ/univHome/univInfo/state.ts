/**
 * Holds no fields, so a clone differs from its source only in identity.
 */
export class UnivInfoState {
  clone(): UnivInfoState {
    return new UnivInfoState();
  }
}

export const initState = (): UnivInfoState => new UnivInfoState();
