import type { ContentDTO } from '../../../../../gateway/records/content';

/** One item of the ideas feed. */
export class IdeologyBean {
  constructor(readonly dto: ContentDTO) {}
}
