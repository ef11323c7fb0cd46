/*
 * Fades a card dialog in and out and puts off building its children until the opening run has
 * ended. `open` belongs to the parent; each change starts a run of one progress value, and the end
 * of that run settles two flags: whether the window is visible and whether the children replace
 * the skeleton. The Close button only calls `onClose`, so nothing moves until the parent changes
 * `open`.
 */
import React, {useEffect, useRef, useState, type ReactNode} from 'react';
import {Animated, Modal, StyleSheet, View} from 'react-native';
import {t} from '@app/i18n';
import {useTheme} from '@app/theme';
import {USE_NATIVE_DRIVER} from '@components/animation/nativeDriver';
import {Button} from '@components/atoms/Button';
import {Divider} from '@components/atoms/Divider';
import {MyView} from '@components/atoms/MyView';
import {Typography} from '@components/atoms/Typography';
import {ObModalSkeleton, type RandomInt} from './ObModalSkeleton';

export const OB_MODAL_ANIMATION_MS = 500;

export interface ObModalProps {
  open?: boolean;
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  /** Source of the skeleton's random sizes. */
  randomInt?: RandomInt;
}

/**
 * The system's request to close, such as Android's back button, is deliberately left without
 * effect.
 */
const ignoreCloseRequest = () => undefined;

/** A card dialog that fades in over a dimmed screen and builds its content once it has opened. */
export function ObModal({open, onClose, title, children, randomInt}: ObModalProps) {
  const theme = useTheme();
  const [visible, setVisible] = useState(open === true);
  const [contentShown, setContentShown] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // A missing `open` counts as closed.
    const opening = open === true;
    if (opening) {
      // The window has to be visible before the run so that the fade can be seen. Dropping the
      // content here also means that reopening during a closing run goes back to the skeleton.
      setVisible(true);
      setContentShown(false);
    }
    const run = Animated.timing(progress, {
      toValue: opening ? 1 : 0,
      duration: OB_MODAL_ANIMATION_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start(({finished}) => {
      // A run cut short by a newer one leaves the end steps to the newer run.
      if (!finished) {
        return;
      }
      if (opening) {
        setContentShown(true);
      } else {
        // Window and content go together at the end of the fade, so the children stay visible
        // throughout closing and are mounted afresh next time.
        setVisible(false);
        setContentShown(false);
      }
    });
    // Ends the run on a change of `open` and on unmount; its callback then gets `finished` false
    // and touches no state.
    return () => run.stop();
  }, [open, progress]);

  // At progress 0.65 the card has opacity (0.65 - 0.3) / 0.7 = 0.5, sits 4.2 below its place and
  // is scaled to 0.993. Up to 0.3 only the backdrop is seen.
  const cardMotion = {
    opacity: progress.interpolate({inputRange: [0, 0.3, 1], outputRange: [0, 0, 1]}),
    transform: [
      {translateY: progress.interpolate({inputRange: [0, 1], outputRange: [12, 0]})},
      {scale: progress.interpolate({inputRange: [0, 1], outputRange: [0.98, 1]})},
    ],
  };

  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={ignoreCloseRequest}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {backgroundColor: theme.colors.overlay, opacity: progress},
        ]}
        testID="ob-modal-backdrop"
      />
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.centre, cardMotion]}
        testID="ob-modal-card-layer">
        <View style={[styles.card, {borderRadius: theme.borderRadius.base}]} testID="ob-modal-card">
          <MyView backgroundColor="primary">
            <Typography align="center" weight="500" color="white" mv="m">
              {title}
            </Typography>
          </MyView>
          <View style={styles.content}>
            {contentShown ? children : <ObModalSkeleton randomInt={randomInt} />}
          </View>
          <Divider />
          <Button
            variant="gray"
            style={{
              borderBottomLeftRadius: theme.borderRadius.base,
              borderBottomRightRadius: theme.borderRadius.base,
            }}
            onPress={onClose}>
            {t('close')}
          </Button>
        </View>
      </Animated.View>
    </Modal>
  );
}


/**
 * `overflow: 'hidden'` cuts the coloured title bar to the card's rounded corners.
 */
const styles = StyleSheet.create({
  centre: {alignItems: 'center', justifyContent: 'center'},
  card: {width: '85%', height: '70%', overflow: 'hidden', backgroundColor: '#FFFFFF'},
  content: {flex: 1, backgroundColor: '#FFFFFF'},
});
