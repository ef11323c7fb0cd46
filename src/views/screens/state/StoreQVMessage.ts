/*
 * Keeps the app message on display as one immutable record that changes through bus messages. The
 * reducer passes messages of the MSG_QV_MESSAGE group on to a second step, which merges a load
 * into the record or resets it on a close. Everything else gets the same record back, so listeners
 * hear of no change.
 */
import {Record as ImmutableRecord, type RecordOf} from 'immutable';
import {QVLogger} from '@app/diagnostics/QVLogger';
import {isGroupMessage, type BusMessage} from '@app/dispatcher/AppDispatcher';
import {MsgGroups, MsgQVMessageTypes} from '@app/dispatcher/messages';
import {ReduceStore} from '@app/dispatcher/ReduceStore';
import {MESSAGE_DISPLAY_TYPE, type MessageDisplayType, type MsgQVMessageMessage} from './MsgQVMessage';

interface QVMessageFields {
  messageDisplayType: MessageDisplayType;
  title: string | null;
  message: string | null;
}

export type QVMessageState = RecordOf<QVMessageFields>;

const makeState = ImmutableRecord<QVMessageFields>({
  messageDisplayType: MESSAGE_DISPLAY_TYPE.DISABLED,
  title: null,
  message: null,
});

/** The app message being shown: one at a time, the latest "LOAD" wins. */
export class StoreQVMessageClass extends ReduceStore<QVMessageState> {
  constructor() {
    super();
    this.initializeInternalState();
  }

  getInitialState(): QVMessageState {
    return makeState();
  }

  initializeInternalState(): void {}

  reduce(state: QVMessageState, message: BusMessage): QVMessageState {
    if (isGroupMessage(message) && message.group === MsgGroups.MSG_QV_MESSAGE) {
      return this.locReduce(state, message);
    }
    return state;
  }

  locReduce(state: QVMessageState, message: MsgQVMessageMessage): QVMessageState {
    switch (message.type) {
      case MsgQVMessageTypes.LOAD:
        // The error goes to the log and not into the record, so screens see just the kind, title
        // and message.
        if (message.error !== undefined) {
          QVLogger.debugIssue(`Exception: ${String(message.error)}`);
        }
        return state.merge({
          messageDisplayType: message.messageDisplayType,
          title: message.title,
          message: message.message,
        });
      case MsgQVMessageTypes.CLOSE:
        // Merging values the record already holds returns the same record, so a close while
        // nothing shows changes nothing.
        return state.merge({messageDisplayType: MESSAGE_DISPLAY_TYPE.DISABLED, title: null, message: null});
      default:
        return state;
    }
  }
}

export const StoreQVMessage = new StoreQVMessageClass();
