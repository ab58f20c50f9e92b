// The identity QR code for campus entry and meals.
import { Page } from '../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type qrCodeState } from './state';
import { buildView } from './view';

export class QrCodePage extends Page<qrCodeState> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
