import { Bloc, BlocState, sameRecords, type BlocEvent, type Emit } from '@/core/bloc';
import { isConnectionFailure } from '@/core/http';
import { errorText } from '@/core/log';
import type { TimelineService } from './timeline-service';
import type { ViewAPIMAPResponse } from './view-api-map-response';

// The timeline pages through the posts and appends each page to what it holds; only an empty page
// ends the paging. The events' text is for the log only: the service reads the process-wide filter.

export abstract class TimelineEvent implements BlocEvent {
  constructor(readonly searchdetail: string) {}
  abstract toString(): string;
}

export class Fetch extends TimelineEvent {
  override toString(): string {
    return `Fetch{searchdetail:${this.searchdetail}}`;
  }
}

export class Reload extends TimelineEvent {
  override toString(): string {
    return `Reload{searchdetail:${this.searchdetail}}`;
  }
}

export abstract class TimelineState extends BlocState {}

export class InitialTimelineState extends TimelineState {
  // Spelled out: a minified build renames classes.
  override toString(): string {
    return 'InitialTimelineState';
  }
}

export class TimelineLoaded extends TimelineState {
  constructor(
    readonly posts: readonly ViewAPIMAPResponse[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }

  override equals(other: BlocState): boolean {
    return (
      other instanceof TimelineLoaded &&
      other.hasReachedMax === this.hasReachedMax &&
      sameRecords(other.posts, this.posts)
    );
  }

  override toString(): string {
    return `PostLoaded { posts: ${this.posts.length}, hasReachedMax: ${this.hasReachedMax} }`;
  }
}

export class TimelineError extends TimelineState {
  constructor(
    readonly error: string,
    /** No connection: the page says so in Thai instead of the transport's own text. */
    readonly noConnection = false,
  ) {
    super();
  }

  override equals(other: BlocState): boolean {
    return other instanceof TimelineError && other.error === this.error;
  }

  override toString(): string {
    return `Error: ${this.error}`;
  }
}

const timelineError = (error: unknown) => new TimelineError(errorText(error), isConnectionFailure(error));

export class TimelineBloc extends Bloc<TimelineEvent, TimelineState> {
  constructor(private readonly service: TimelineService) {
    super(new InitialTimelineState());
  }

  protected async mapEventToState(event: TimelineEvent, emit: Emit<TimelineState>): Promise<void> {
    if (event instanceof Reload) {
      emit(new InitialTimelineState());
      await this.firstPage(emit);
      return;
    }
    const current = this.state;
    if (current instanceof InitialTimelineState) {
      await this.firstPage(emit);
    } else if (current instanceof TimelineLoaded && !current.hasReachedMax) {
      try {
        const page = await this.service.fetchPosts(current.posts.length);
        emit(
          page.length === 0
            ? new TimelineLoaded(current.posts, true)
            : new TimelineLoaded([...current.posts, ...page], false),
        );
      } catch (error) {
        emit(timelineError(error));
      }
    }
    // At the end, or after an error, a Fetch does nothing: only Reload leaves those states.
  }

  private async firstPage(emit: Emit<TimelineState>): Promise<void> {
    try {
      emit(new TimelineLoaded(await this.service.fetchPosts(0), false));
    } catch (error) {
      emit(timelineError(error));
    }
  }
}
