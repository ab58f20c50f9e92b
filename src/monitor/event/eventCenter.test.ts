/*
 * Checks the event center's dispatch rules: who is called and in what order, what the page stack
 * has done by then, and how far a throwing observer's failure travels. Observers write what they
 * receive into plain arrays, which the tests compare with the expected sequence. The center and
 * the data center are reached by calling their constructors.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Performance } from '../api/performance';
import { PerformanceDataCenter } from '../data/dataCenter';
import { PageInfoCenter, PageInfoData } from '../data/pageInfo';
import { JankData } from '../data/records';
import { resetMonitor, startMonitor } from '../testing';
import { BaseRecorder, PerformanceEventCenter, type TimingObserver } from './eventCenter';
import {
  AfterEvent,
  type BaseEvent,
  ContainerLifeCycleEventType,
  ContainerLifecycleEvent,
  ExceptionEvent,
  RouterEvent,
  RouterEventType,
} from './events';

// The center is one shared instance, so without the reset the subscriptions of one test would
// receive the events of the next.
afterEach(resetMonitor);

function spy(types: TimingObserver['subscribedEventList'], seen: string[], name: string): TimingObserver {
  const o: TimingObserver = {
    subscribedEventList: types,
    onReceivedEvent: (e: BaseEvent) => {
      // An after-event is logged with the class of the event it wraps, which shows which dispatch
      // it followed.
      const inner = e instanceof AfterEvent ? `after(${e.event.constructor.name})` : e.constructor.name;
      seen.push(`${name}:${inner}`);
    },
  };
  new PerformanceEventCenter().subscribe(o, types);
  return o;
}

describe('PerformanceEventCenter', () => {
  it('calls the observers of the exact class in subscription order, then the after-event', () => {
    const seen: string[] = [];
    const center = new PerformanceEventCenter();
    const a = spy([RouterEvent, AfterEvent], seen, 'a');
    spy([RouterEvent], seen, 'b');
    // Subscribing again for the same class adds nothing, as observers are held in a set: the push
    // below logs 'a:RouterEvent' once, still ahead of b.
    center.subscribe(a, [RouterEvent]);
    center.subscribe(a, []);
    center.dispatchEvent(new RouterEvent(RouterEventType.push));
    // No spy listens to this class directly, yet its after-event is still dispatched and reaches
    // a.
    center.dispatchEvent(new ContainerLifecycleEvent(ContainerLifeCycleEventType.appear));
    // An after-event dispatched by hand reaches a once and is not wrapped in another, which would
    // otherwise recurse without end.
    center.dispatchEvent(new AfterEvent(new ExceptionEvent('x', '', 'FENDRA_ERROR')));
    expect(seen).toEqual([
      'a:RouterEvent',
      'b:RouterEvent',
      'a:after(RouterEvent)',
      'a:after(ContainerLifecycleEvent)',
      'a:after(ExceptionEvent)',
    ]);
  });

  it('keeps the page stack before observers see the event', () => {
    const pages: (PageInfoData | undefined)[] = [];
    new PerformanceEventCenter().subscribe(
      {
        subscribedEventList: [RouterEvent],
        onReceivedEvent: (e) => pages.push((e as RouterEvent).pageInfoData),
      },
      [RouterEvent],
    );
    const center = new PerformanceEventCenter();
    // The stack is empty, so the pop overwrites the page given here with undefined: observers
    // never see 'ghost'.
    center.dispatchEvent(
      new RouterEvent(RouterEventType.pop, { pageInfoData: new PageInfoData({ pageName: 'ghost' }) }),
    );
    center.dispatchEvent(
      new RouterEvent(RouterEventType.push, { pageInfoData: new PageInfoData({ pageName: 'a' }) }),
    );
    center.dispatchEvent(new RouterEvent(RouterEventType.pop));
    expect(pages[0]).toBeUndefined();
    expect(pages[1]).toMatchObject({ pageName: 'a', pageCount: 1, navigatorName: 'default' });
    expect(pages[1]?.uniqueId).toMatch(/^\d+$/);
    // Identity, not equality: the pop hands out the very object the push put on the stack.
    expect(pages[2]).toBe(pages[1]);
    expect(new PageInfoCenter().getCurPageCount()).toBe(0);
  });

  it('ends a dispatch at a throwing observer; the monitor drops the failure at its entry', () => {
    const { of } = startMonitor();
    // Put in before the observer that throws, so the emptied data center below shows that earlier
    // observers had already run.
    new PerformanceDataCenter().push(new JankData(40000));
    class Broken extends BaseRecorder {
      get subscribedEventList() {
        return [RouterEvent];
      }
      onReceivedEvent(): void {
        throw new Error('broken recorder');
      }
    }
    new Broken();
    const push = () =>
      new RouterEvent(RouterEventType.push, { pageInfoData: new PageInfoData({ pageName: 'a' }) });
    // The center itself lets the failure through; the same push sent by way of the monitor's
    // entry, next, does not throw.
    expect(() => new PerformanceEventCenter().dispatchEvent(push())).toThrow('broken recorder');
    expect(() => Performance.getInstance().pushEvent(push())).not.toThrow();
    // the data controller (subscribed before Broken) cleared; nothing after Broken ran
    expect(new PerformanceDataCenter().pull(JankData)).toEqual([]);
    expect(of(JankData)).toHaveLength(1);
  });
});
