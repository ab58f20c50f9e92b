// The two course-review APIs: a replay course's content detail and the authorised address of a PDF.
import { OrvoPlugin, type OrvoResponseModel } from '../gateway/orvoPlugin';
import { isMap, type JsonMap } from '../gateway/util/json';

export class CourseOrvoUtil {
  static getReviewOrvoResponseByCourseId(
    courseId: number | null,
    preview: boolean,
  ): Promise<OrvoResponseModel> {
    return OrvoPlugin.requestAsync('orvo.vantor.course.review.content.detail.get', 'GET', '1.0', {
      data: { courseId, preview },
    });
  }

  /** The reply's data map; an empty map when there is none. */
  static async getReviewDetailByCourseId(courseId: number | null, preview: boolean): Promise<JsonMap> {
    const reply = await CourseOrvoUtil.getReviewOrvoResponseByCourseId(courseId, preview);
    return isMap(reply.data) ? reply.data : {};
  }

  /** The reply's data map ("result" is the address); {errCode: null} when it has none. */
  static async getPdfAuthLink(contentId: number | null): Promise<JsonMap> {
    const reply = await OrvoPlugin.requestAsync('orvo.vantor.course.review.pdf.auth', 'GET', '1.0', {
      data: { contentId },
    });
    return isMap(reply.data) && Object.keys(reply.data).length ? reply.data : { errCode: null };
  }
}
