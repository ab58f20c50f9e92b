import { StreamController, type Constructor, type Stream } from '../platform/async/stream';
import { streamOfType } from '../platform/async/streamOps';

/** Gateway integers: numbers when safe, bigints beyond. */
type Int = number | bigint;

/** A typed broadcast bus: events reach the current listeners of their class after the firing code returns. */
export class EventBus {
  private readonly controller = new StreamController<unknown>();

  fire(event: unknown): void {
    this.controller.add(event);
  }

  /** The events of `type` fired from now on. */
  on<T>(type: Constructor<T>): Stream<T> {
    return streamOfType(this.controller.stream, type);
  }
}

export class TamrinEventBus {
  private static bus: EventBus | null = null;

  private constructor() {}

  /** The app-wide bus, created at first use. */
  static get eventBus(): EventBus {
    return (TamrinEventBus.bus ??= new EventBus());
  }
}

/** An activity questionnaire was submitted in a host web page. */
export class ActivityEventsFromH5 {
  constructor(readonly submitted: boolean) {}
}

/** A training-camp questionnaire was submitted in a host web page. */
export class QuestionEventsFromH5 {
  constructor(readonly submitted: boolean) {}
}

/** A new sign-up state (6 applied, 3 cancelled) for the list item with that id. */
abstract class ApplyStateEvent {
  constructor(
    readonly id: Int | null,
    readonly applyState: number,
  ) {}

  /** The same value under the name the list pages use. */
  get status(): number {
    return this.applyState;
  }
}

/** For the training-camp list. */
export class TrainingEventsFromDetailToList extends ApplyStateEvent {}

/** For the activity list. */
export class ActivityEventsFromDetailToList extends ApplyStateEvent {}

/** A short video's like state and counts when its detail page closes. */
export class ShortVideoEventsFromDetailToList {
  constructor(
    readonly id: Int | null,
    readonly hadLiked: boolean | null,
    readonly commentCount: Int | null,
    readonly likeCount: Int | null,
  ) {}
}
