/*
 * Wraps the drawing pad in a screen that controls device orientation for as long as it is mounted.
 * On mount it reads the orientation, applies a lock and then remounts the pad through a changed
 * key; on unmount it undoes the lock. A finished signature goes first to the callback in the route
 * data and then closes the screen.
 */
import React, {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {IS_IOS, IS_TABLET} from '@app/constants';
import type {SceneProps} from '@app/router/types';
import {platform} from '@platform';
import {SignatureCapture, type SignatureDragEvent, type SignatureSaveResult} from './SignatureCapture';
import {reportSignatureNotKept} from './state/signatureNotKept';

export interface SignatureInputRouteData {
  onSaveEvent: (result: SignatureSaveResult) => void;
  onDragEvent: (event: SignatureDragEvent) => void;
}

/** Re-created in the locked orientation this long after the pad opens. */
export const SIGNATURE_RERENDER_MS = 300;

/** The full-screen signature pad; it hands the signature back and closes itself once saved. */
export function SignatureInput({toBack, data}: Pick<SceneProps<SignatureInputRouteData>, 'toBack' | 'data'>) {
  // Used as the pad's key: changing it discards the pad with its strokes and mounts a new one.
  const [renderKey, setRenderKey] = useState<'Render' | 'Rerender'>('Render');

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let closed = false;
    // The value read is not used, and a failed read is swallowed, so the lock is applied either
    // way.
    platform.orientation
      .getOrientation()
      .catch(() => undefined)
      .then(() => {
        // A pending promise cannot be cancelled. Without this check, a screen closed early would
        // be locked again after its cleanup had run.
        if (closed) {
          return;
        }
        if (IS_IOS && !IS_TABLET) {
          platform.orientation.lockToPortrait();
        } else {
          platform.orientation.lockToLandscape();
        }
        timer = setTimeout(() => setRenderKey(key => (key === 'Render' ? 'Rerender' : 'Render')), SIGNATURE_RERENDER_MS);
      });
    return () => {
      closed = true;
      // The timer may still be undefined if the lock was never reached; clearTimeout accepts that.
      clearTimeout(timer);
      if (IS_TABLET) {
        platform.orientation.unlockAllOrientations();
      } else {
        platform.orientation.lockToPortrait();
      }
    };
  }, []);

  const onSave = (result: SignatureSaveResult) => {
    data?.onSaveEvent(result);
    // Closing waits for the next timer turn, so the callback's synchronous work is finished before
    // the scene goes away.
    setTimeout(() => toBack(), 0);
  };

  return (
    <View style={styles.screen} testID="signature-input">
      <SignatureCapture
        key={renderKey}
        onSaveEvent={onSave}
        onDragEvent={event => data?.onDragEvent(event)}
        onSaveFailed={error => reportSignatureNotKept(error, 'Encoding a signature failed')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#ffffff'},
});
