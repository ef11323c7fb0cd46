/*
 * Draws the app message kept in StoreQVMessage as a box that slides up over the screen. The
 * container passes the store's state down as a prop, and the modal keeps none of its own. A tap
 * therefore hides nothing directly: it calls MsgQVMessage.Close(), and the box goes when a later
 * state carries the DISABLED display type. The system's close request, such as Android's back
 * button, is answered with an empty handler and leaves the message up.
 */
import React from 'react';
import {Modal, Pressable, View} from 'react-native';
import {ScaledText} from '@components/atoms/Texts';
import {IconFeather} from '@components/atoms/IconFeather';
import {create} from '@components/styles/create';
import {IS_TABLET} from '@app/constants';
import {createStoreContainer} from '@app/dispatcher/Container';
import {MESSAGE_DISPLAY_TYPE, MsgQVMessage} from '@views/screens/state/MsgQVMessage';
import {StoreQVMessage, type QVMessageState} from '@views/screens/state/StoreQVMessage';

export interface ModalQVMessageProps {
  storeState: {storeQVMessage: QVMessageState};
}

const CLOSE_GREY = '#909090';

/**
 * Needs nothing from the props, so one function outside the component serves all drawings.
 */
const onPressButtonDismiss = () => MsgQVMessage.Close();

/** The app message: a box at the bottom of the screen; a tap anywhere closes it. */
export function ModalQVMessage({storeState}: ModalQVMessageProps) {
  const state = storeState.storeQVMessage;
  // Only DISABLED hides the box; any other display type shows this same layout.
  const visible = state.messageDisplayType !== MESSAGE_DISPLAY_TYPE.DISABLED;
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={() => {}}>
      <Pressable
        style={styles.area}
        onPress={onPressButtonDismiss}
        accessibilityRole="button"
        accessibilityLabel="qv_message_dismiss">
        <View style={styles.box} testID="qv-message">
          <View style={styles.texts}>
            <ScaledText style={styles.title}>{state.title}</ScaledText>
            <ScaledText style={styles.message}>{state.message}</ScaledText>
          </View>
          <View style={styles.close}>
            <IconFeather name="x" color={CLOSE_GREY} size={IS_TABLET ? 50 : 35} />
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

/** Follows StoreQVMessage and draws its message. */
export const ContainerQVMessage = createStoreContainer<object, ModalQVMessageProps>(
  {
    getStores: () => [StoreQVMessage],
    // The nesting must match what ModalQVMessage reads, storeState.storeQVMessage.
    calculateState: () => ({storeState: {storeQVMessage: StoreQVMessage.getState()}}),
  },
  ModalQVMessage,
);

const styles = create({
  area: {flex: 1, justifyContent: 'flex-end', alignItems: 'center'},
  box: {flexDirection: 'row', alignItems: 'center', width: '100%', backgroundColor: '#e8e8e8', padding: 7},
  texts: {flex: 85, paddingLeft: 15, tablet: {paddingLeft: 20}},
  title: {textAlign: 'left', color: '#ed860e', fontSize: 16},
  message: {marginTop: 3, color: '#707070', fontSize: 14},
  close: {flex: 15, alignItems: 'flex-end', justifyContent: 'center'},
});
