import {dispatchDeferred, MsgGroups, MsgQVMessageTypes} from '@app/dispatcher/messages';

/** The kind of an app message: DISABLED hides the box, ERROR and INFO show it alike. */
export const MESSAGE_DISPLAY_TYPE = Object.freeze({DISABLED: 0, ERROR: 1, INFO: 2} as const);
export type MessageDisplayType = (typeof MESSAGE_DISPLAY_TYPE)[keyof typeof MESSAGE_DISPLAY_TYPE];

export {MsgQVMessageTypes};

type Group = typeof MsgGroups.MSG_QV_MESSAGE;

/** Shows a message, or replaces the one shown. */
export interface QVMessageLoad {
  group: Group;
  type: typeof MsgQVMessageTypes.LOAD;
  messageDisplayType: MessageDisplayType;
  title: string | null;
  message: string | null;
  /** The failure behind the message, for the log only. */
  error?: unknown;
}

export interface QVMessageClose {
  group: Group;
  type: typeof MsgQVMessageTypes.CLOSE;
}

export type MsgQVMessageMessage = QVMessageLoad | QVMessageClose;

declare module '@app/dispatcher/AppDispatcher' {
  interface BusGroupMessages {
    MSG_QV_MESSAGE: MsgQVMessageMessage;
  }
}

/**
 * Raise and close the app message. Both return at once and send from a 0 ms timer, so they may be
 * called from inside a message handler; a message whose timer fires during a dispatch waits for a
 * later turn instead of being dropped.
 */
export const MsgQVMessage = Object.freeze({
  Load(
    messageDisplayType: MessageDisplayType,
    title: string | null,
    message: string | null,
    error?: unknown,
  ): void {
    const load: QVMessageLoad = {
      group: MsgGroups.MSG_QV_MESSAGE,
      type: MsgQVMessageTypes.LOAD,
      messageDisplayType,
      title,
      message,
    };
    if (error !== undefined) {
      load.error = error;
    }
    dispatchDeferred(load);
  },
  Close(): void {
    dispatchDeferred({group: MsgGroups.MSG_QV_MESSAGE, type: MsgQVMessageTypes.CLOSE});
  },
});
