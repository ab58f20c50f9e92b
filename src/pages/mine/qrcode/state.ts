/** The page keeps no data; its code lives in `QrCodeWidget`. */
export class qrCodeState {
  clone(): qrCodeState {
    return new qrCodeState();
  }
}

export function initState(_args?: unknown): qrCodeState {
  return new qrCodeState();
}
