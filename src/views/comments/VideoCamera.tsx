// The recorder of one video comment: up to 30 seconds with the back camera, then compressed,
// stored in the audit's video folder and inserted as a comment of type 2.
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {ActivityIndicator, Dimensions, Modal, Pressable, StyleSheet, View} from 'react-native';
import {ScaledText} from '@components/atoms/Texts/ScaledText';
import {IconMaterial} from '@components/atoms/IconMaterial';
import {IoniconsIcon} from '@components/atoms/icons/fonts';
import {IS_ANDROID, IS_TABLET} from '@app/constants';
import {QVLogger} from '@app/diagnostics/QVLogger';
import type {SceneProps} from '@app/router/types';
import {colors} from '@app/theme';
import {compressVideo} from '@app/utils';
import {platform} from '@platform';
import type {CameraDevice, CameraFormat, FlashMode, VideoCameraHandle} from '@platform/videoCamera/types';
import {saveVideoLocally} from './state/saveMediaLocally';
import {insertMediaComments, type CommentsRouteData} from './state/taskComments';
import {useIsForeground} from './useIsForeground';

/**
 * Compared with the counter of whole seconds, so it limits the time counted since the start, not
 * the length of the file.
 */
export const MAX_RECORDING_SECONDS = 30;
/**
 * Used both to choose the format and as the frame rate asked of the camera, so the two cannot
 * drift apart.
 */
const FPS = 30;
/** The comments screen's place in the stack, where the recorder returns. */
const COMMENTS_ROUTE_INDEX = 3;

/** On Android the first format that films at 30 fps 480 wide, with its sides swapped for portrait. */
export function chooseVideoFormat(device: CameraDevice): CameraFormat | undefined {
  // Elsewhere no format is chosen, and the camera view gets its preset without one.
  if (!IS_ANDROID) {
    return undefined;
  }
  // Both ends of a range count: 1 to 30 contains 30, while 60 to 60 does not. The order of the
  // device's list decides between several matches.
  const found = device.formats.find(
    format =>
      format.videoWidth === 480 &&
      format.frameRateRanges.some(range => range.minFrameRate <= FPS && FPS <= range.maxFrameRate),
  );
  // Builds a new object, so the device's own format keeps its sides. A format of 480 × 640 comes
  // out as 640 × 480, for photo and video alike.
  return found
    ? {
        ...found,
        photoWidth: found.photoHeight,
        photoHeight: found.photoWidth,
        videoWidth: found.videoHeight,
        videoHeight: found.videoWidth,
      }
    : undefined;
}

/**
 * Expects whole, non-negative seconds: 9 gives 00:09 and 75 gives 01:15.
 */
export function formatCounter(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * A caught value need not be an Error, so anything else is turned into a string for the log.
 */
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#000', flexDirection: IS_TABLET ? 'row' : 'column'},
  camera: {flex: 1},
  controls: {
    flexDirection: IS_TABLET ? 'column' : 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    padding: 12,
  },
  counter: {color: '#fff', fontWeight: 'bold', fontSize: 17},
  record: {alignItems: 'center', justifyContent: 'center'},
  stop: {backgroundColor: 'rgba(255, 255, 255, 0.3)'},
  notice: {flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.8)', alignItems: 'center', justifyContent: 'center'},
  noticeText: {color: '#fff', marginTop: 16, fontSize: 16},
  flashPlaceholder: {width: IS_TABLET ? 32 : 24},
});

export function VideoCamera({data, popToRoute, getCurrentRoutes}: SceneProps<CommentsRouteData>) {
  const route = data as CommentsRouteData;
  const foreground = useIsForeground();
  const camera = useRef<VideoCameraHandle>(null);
  // Undefined means the devices have not been listed yet, null that there is no back camera or the
  // listing failed. Both render a plain black screen.
  const [device, setDevice] = useState<CameraDevice | null | undefined>(undefined);
  const [audio, setAudio] = useState(false);
  const [initialized, setInitialized] = useState(false);
  const [flash, setFlash] = useState<FlashMode>('off');
  const [recording, setRecording] = useState(false);
  const [compressing, setCompressing] = useState(false);
  const [seconds, setSeconds] = useState(0);
  // Promises and camera callbacks can finish after the recorder has gone; they look here before
  // they set state.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, because its cleanup sets false and React may run an
    // effect a second time on the same component, as StrictMode does in development.
    mounted.current = true;
    if (IS_TABLET) {
      platform.orientation.unlockAllOrientations();
    }
    // Asks for the current status without requesting the permission. A refusal or a failed query
    // leaves audio false, and the video is recorded without sound.
    platform.videoCamera.getMicrophonePermissionStatus().then(
      // The permission layer's word for a granted permission.
      status => mounted.current && setAudio(status === 'granted'),
      () => undefined,
    );
    // Takes the first back camera in the list. Without one the recorder stays open but offers no
    // controls.
    platform.videoCamera.getAvailableCameraDevices().then(
      devices => mounted.current && setDevice(devices.find(candidate => candidate.position === 'back') ?? null),
      () => mounted.current && setDevice(null),
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  // Takes over a finished recording: compress, store, insert, return. Each step needs the path
  // from the one before, and a failure in compressing or storing jumps to the catch, so no row is
  // inserted and the recorder stays open for another try.
  const takeVideo = useCallback(
    async (recordedPath: string) => {
      QVLogger.debugVerbose('Video capture start');
      // Hides the record and stop buttons, disables the flash and shows the notice, whose empty
      // onRequestClose ignores the system back while the work runs.
      setCompressing(true);
      try {
        const compressed = await compressVideo(recordedPath);
        const stored = await saveVideoLocally(route.restId, route.auditId, route.sectionId, route.taskId, compressed);
        // Not awaited: statements run in order, so the comments screen's re-read sees it.
        // A row that cannot be written loses its file, and the auditor is told.
        void insertMediaComments('video', route, [stored]);
        setCompressing(false);
        // The stack is read at this moment rather than at the start, so the route handed over is
        // the one in place when the work is done.
        popToRoute(getCurrentRoutes()[COMMENTS_ROUTE_INDEX]);
        QVLogger.debugVerbose(`Video taken:  ${stored}`);
      } catch (error) {
        QVLogger.debugFatalError(`onTakeVideo error is: ${describe(error)}`);
        if (mounted.current) {
          setCompressing(false);
        }
      }
    },
    [route, popToRoute, getCurrentRoutes],
  );

  // Begins a recording with the flash setting of this moment; switching the flash later counts for
  // the next one. The clip itself arrives later through onRecordingFinished.
  const start = useCallback(() => {
    try {
      const view = camera.current;
      if (!view) {
        throw new Error('Camera ref is null!');
      }
      // Switches to the stop button and starts the count before the camera is called; the catch
      // below takes this back if the call throws.
      setRecording(true);
      view.startRecording({
        flash,
        // A failed recording yields no clip, so takeVideo is not called. The counter goes back to
        // 0 and the record button returns.
        onRecordingError: error => {
          QVLogger.debugFatalError(`onRecordVideo error is: ${describe(error)}`);
          if (mounted.current) {
            setRecording(false);
            setSeconds(0);
          }
        },
        onRecordingFinished: video => {
          // A camera that ends the recording itself (it went inactive) ends the count too.
          setRecording(false);
          setSeconds(0);
          takeVideo(video.path);
        },
      });
    } catch (error) {
      setRecording(false);
      QVLogger.debugFatalError(`onStartRecordVideo error is: ${describe(error)}`);
    }
  }, [flash, takeVideo]);

  // Ends the recording but does not touch the clip, which reaches takeVideo through
  // onRecordingFinished. It works through refs and state setters alone, so it needs no
  // dependencies and the effects below do not rerun on its account.
  const stop = useCallback(async () => {
    try {
      const view = camera.current;
      if (!view) {
        throw new Error('Camera ref is null!');
      }
      await view.stopRecording();
      if (mounted.current) {
        setRecording(false);
        setSeconds(0);
      }
    } catch (error) {
      QVLogger.debugFatalError(`onStopVideoCamera error is: ${describe(error)}`);
    }
  }, []);

  useEffect(() => {
    if (!recording) {
      return;
    }
    // Adding to the previous value lets one interval serve the whole recording; reading seconds
    // directly would keep the value from when the timer was made. The cleanup ends the count as
    // soon as recording turns false.
    const timer = setInterval(() => setSeconds(value => value + 1), 1000);
    return () => clearInterval(timer);
  }, [recording]);

  // Runs after each tick: at 29 nothing happens, at 30 it stops the camera just as the button
  // does.
  useEffect(() => {
    if (recording && seconds >= MAX_RECORDING_SECONDS) {
      stop();
    }
  }, [recording, seconds, stop]);

  // The camera view is inactive outside the foreground, so a running recording is stopped and its
  // clip kept.
  useEffect(() => {
    if (recording && !foreground) {
      stop();
    }
  }, [recording, foreground, stop]);

  const width = Dimensions.get('window').width;
  const height = Dimensions.get('window').height;
  // Diameter of the record and stop buttons: fixed on a tablet, otherwise 9% of the window height,
  // so 800 gives 72. Half of it as the radius makes them round.
  const circle = IS_TABLET ? 80 : height * 0.09;
  const format = device ? chooseVideoFormat(device) : undefined;

  return (
    <View style={styles.screen} testID="video-camera">
      {device ? (
        <platform.videoCamera.CameraView
          ref={camera}
          device={device}
          format={format}
          preset="vga-640x480"
          fps={FPS}
          lowLightBoost={device.supportsLowLightBoost}
          isActive={foreground}
          enableZoomGesture
          photo={false}
          video
          audio={audio}
          onInitialized={() => setInitialized(true)}
          onError={error => QVLogger.debugFatalError(`onInitVideoCamera error is: ${describe(error)}`)}
          style={styles.camera}
        />
      ) : null}
      {device && initialized ? (
        <View style={[styles.controls, IS_TABLET ? {width: 120} : {width}]}>
          <ScaledText style={styles.counter} testID="video-counter">
            {formatCounter(seconds)}
          </ScaledText>
          {compressing ? null : recording ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="stop"
              testID="video-stop"
              onPress={stop}
              style={[styles.record, styles.stop, {width: circle, height: circle, borderRadius: circle / 2}]}>
              <IconMaterial name="stop" color="white" size={36} />
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="record"
              testID="video-record"
              onPress={start}
              style={[styles.record, {width: circle, height: circle, borderRadius: circle / 2}]}>
              <IconMaterial name="video" color="white" size={52} />
            </Pressable>
          )}
          {device.hasFlash ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="camera_flash"
              accessibilityState={{disabled: compressing, checked: flash === 'on'}}
              disabled={compressing}
              onPress={() => setFlash(value => (value === 'on' ? 'off' : 'on'))}>
              <IoniconsIcon name={flash === 'on' ? 'flash' : 'flash-off'} color="white" size={IS_TABLET ? 32 : 24} />
            </Pressable>
          ) : (
            <View style={styles.flashPlaceholder} />
          )}
        </View>
      ) : null}
      <Modal transparent animationType="slide" visible={compressing} onRequestClose={() => undefined}>
        <View style={styles.notice} testID="video-compressing">
          <ActivityIndicator size="large" color={colors.surface} />
          <ScaledText style={styles.noticeText}>Compressing the video...</ScaledText>
        </View>
      </Modal>
    </View>
  );
}
