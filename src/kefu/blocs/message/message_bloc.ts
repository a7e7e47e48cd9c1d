/*
 * Turns chat events into REST calls and publishes their course as states: first one saying that
 * the request runs, then its result or its failure. Each known event is mapped to a row that pairs
 * the starting state with the repository call and the state for a failed call. A single generator
 * plays every row the same way, so a failed request ends in a state and later events can still be
 * handled. Events and states are re-exported, so importers need only this module.
 */
import { Bloc } from '../../../sdk/blocs/bloc';
import { ParvexMessageHttpApi } from '../../http/parvex_message_http_api';
import { MessageRepository } from '../../repositories/message_repository';
import { debugLog } from '../../util/debug_log';
import {
  LoadChannelMessageEvent,
  LoadHistoryMessageEvent,
  MessageAnswerEvent,
  type MessageEvent,
  QueryAnswerEvent,
  SendMessageRestEvent,
  UploadImageEvent,
  UploadVideoEvent,
} from './message_event';
import {
  InitialMessageState,
  LoadChannelMessageError,
  LoadChannelMessageSuccess,
  LoadHistoryMessageError,
  LoadHistoryMessageSuccess,
  MessageAnswerSuccess,
  MessageLoading,
  type MessageState,
  MessageUpLoading,
  QueryAnswerSuccess,
  RestMessageSending,
  SendMessageRestError,
  SendMessageRestSuccess,
  UpLoadImageError,
  UploadImageSuccess,
  UploadVideoSuccess,
} from './message_state';

export * from './message_event';
export * from './message_state';

/**
 * `run` and `failure` are functions so that looking up a row sends nothing; the request starts
 * only after `first` has been published.
 */
interface Row {
  first: MessageState;
  run: () => Promise<MessageState>;
  failure: () => MessageState;
}

/** The chat's and the channel screen's REST machine; one event at a time, in arrival order. */
export class MessageBloc extends Bloc<MessageEvent, MessageState> {
  readonly repository: MessageRepository;

  constructor() {
    super(new InitialMessageState());
    this.repository = new MessageRepository(new ParvexMessageHttpApi());
  }

  protected override async *mapEventToState(event: MessageEvent): AsyncGenerator<MessageState> {
    const row = this.rowOf(event);
    // An event without a row publishes nothing, not even a loading state.
    if (!row) return;
    yield row.first;
    try {
      yield await row.run();
    } catch (e) {
      // The failure states carry no error text, so the log is the only place where the cause
      // appears.
      debugLog(e);
      yield row.failure();
    }
  }

  /**
   * The event classes extend `MessageEvent` directly and not one another, so at most one branch
   * matches and their order is free.
   */
  private rowOf(event: MessageEvent): Row | null {
    const repo = this.repository;
    if (event instanceof MessageAnswerEvent) {
      return {
        first: new MessageLoading(),
        run: async () => {
          const r = await repo.messageAnswer(event.type, event.wid, event.aid, event.content);
          return new MessageAnswerSuccess(r.query, r.reply);
        },
        // Shared with the uploads. A listener can tell the two apart by the state before it:
        // `MessageLoading` here, `MessageUpLoading` for an upload.
        failure: () => new UpLoadImageError(),
      };
    }
    if (event instanceof QueryAnswerEvent) {
      return {
        first: new MessageLoading(),
        run: async () => {
          const r = await repo.queryAnswer(event.tid, event.aid);
          return new QueryAnswerSuccess(r.query, r.reply);
        },
        failure: () => new UpLoadImageError(),
      };
    }
    if (event instanceof LoadHistoryMessageEvent) {
      return {
        first: new MessageLoading(),
        run: async () =>
          new LoadHistoryMessageSuccess(await repo.loadHistoryMessages(event.uid, event.page, event.size)),
        failure: () => new LoadHistoryMessageError(),
      };
    }
    if (event instanceof LoadChannelMessageEvent) {
      return {
        first: new MessageLoading(),
        run: async () =>
          new LoadChannelMessageSuccess(await repo.loadChannelMessages(event.cid, event.page, event.size)),
        failure: () => new LoadChannelMessageError(),
      };
    }
    if (event instanceof SendMessageRestEvent) {
      return {
        first: new RestMessageSending(),
        run: async () => new SendMessageRestSuccess(await repo.sendMessageRest(event.json)),
        failure: () => new SendMessageRestError(),
      };
    }
    if (event instanceof UploadImageEvent) {
      return {
        first: new MessageUpLoading(),
        run: async () => new UploadImageSuccess(await repo.uploadImage(event.filePath)),
        failure: () => new UpLoadImageError(),
      };
    }
    if (event instanceof UploadVideoEvent) {
      return {
        first: new MessageUpLoading(),
        run: async () => new UploadVideoSuccess(await repo.uploadVideo(event.filePath)),
        failure: () => new UpLoadImageError(),
      };
    }
    return null;
  }
}
