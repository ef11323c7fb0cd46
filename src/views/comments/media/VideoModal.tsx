// A video played full screen over a dark backdrop.
import React from 'react';
import {Dimensions, Modal, Pressable, StyleSheet, View} from 'react-native';
import {IconMaterial} from '@components/atoms/IconMaterial';
import {IS_TABLET} from '@app/constants';
import {platform} from '@platform';
import type {VideoPlayerProps} from '@platform/videoPlayer/types';

/**
 * The parent owns the open state; this view merely reports through onClose that it should close.
 */
export interface VideoModalProps extends Omit<VideoPlayerProps, 'source'> {
  isOpen: boolean;
  url: string;
  onClose: () => void;
}

const styles = StyleSheet.create({
  backdrop: {flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.8)'},
  player: {flex: 1},
  close: {position: 'absolute', top: 10, right: 10},
});

/**
 * The player is mounted only while isOpen is true, so closing also ends playback and reopening
 * starts a new player.
 */
export function VideoModal({isOpen, url, onClose, ...rest}: VideoModalProps) {
  const {VideoPlayer} = platform.videoPlayer;
  // The system's request to close, such as Android's back button, takes the same path as the close
  // button. That button comes after the player so it is drawn on top; on a 400-wide phone its icon
  // measures 32.
  return (
    <Modal visible={isOpen} animationType="slide" statusBarTranslucent transparent onRequestClose={onClose}>
      <View style={styles.backdrop} testID="video-modal">
        {isOpen ? <VideoPlayer {...rest} source={{uri: url}} fullscreen style={styles.player} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close_video_modal"
          onPress={onClose}
          style={styles.close}>
          <IconMaterial name="close" color="white" size={IS_TABLET ? 42 : Dimensions.get('window').width * 0.08} />
        </Pressable>
      </View>
    </Modal>
  );
}
