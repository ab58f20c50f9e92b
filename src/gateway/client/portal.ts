// The portal client: the text of the user's personal QR code.
import { requestText } from './frame';

export const OrvoVantorPortal = {
  userQrcode: () => requestText('orvo.vantor.user.qrcode', {}),
};
