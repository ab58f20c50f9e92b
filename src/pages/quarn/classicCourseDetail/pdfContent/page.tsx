// The classic course's PDF material: downloaded with the session, shown with a watermark and page
// counter at the page last read, which it remembers, reports and hands back to the detail page.
import { Page } from '../../../../platform/redux';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type PdfContentArgs, type PdfContentState } from './state';
import { buildView } from './view';

export class PdfContentPage extends Page<PdfContentState, PdfContentArgs> {
  constructor() {
    super({ initState, effect: buildEffect(), reducer: buildReducer(), view: buildView });
  }
}
