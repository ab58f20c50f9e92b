// The native tracking plug-in: page visits, clicks, custom events and page properties.
import { MethodChannel } from '../platform/channel/channels';
import { asEncodeable } from '../gateway/util/plain';
import type { JsonMap } from '../gateway/util/json';

const channel = new MethodChannel('tq_plugin');

type Properties = JsonMap | null | undefined;

const send = async (method: string, args: JsonMap): Promise<void> => {
  await channel.invokeMethod(method, args);
};

/** Arguments go as they are: absent texts and maps are sent as null. */
export class TqPlugin {
  /** Takes the page id first, although the map lists the name first. */
  static enterPage(pageId: string | null, pageName: string | null, properties?: Properties): Promise<void> {
    return send('enterPage', {
      pageName: pageName ?? null,
      pageId: pageId ?? null,
      properties: asEncodeable(properties),
    });
  }

  static leavePage(pageId: string | null): Promise<void> {
    return send('leavePage', { pageId: pageId ?? null });
  }

  static click(pageName: string | null, ctrlName: string | null, properties?: Properties): Promise<void> {
    return send('click', {
      pageName: pageName ?? null,
      ctrlName: ctrlName ?? null,
      properties: asEncodeable(properties),
    });
  }

  static eventHappen(
    pageName: string | null,
    eventLabel: string | null,
    properties?: Properties,
  ): Promise<void> {
    return send('eventHappen', {
      pageName: pageName ?? null,
      eventLabel: eventLabel ?? null,
      properties: asEncodeable(properties),
    });
  }

  static updateProperties(pageId: string | null, properties?: Properties): Promise<void> {
    return send('updateProperties', { pageId: pageId ?? null, properties: asEncodeable(properties) });
  }
}
