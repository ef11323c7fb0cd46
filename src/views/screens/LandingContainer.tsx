/*
 * Finishes a sign-in and shows its progress or failure. LandingContainer starts one of two login
 * roads when it mounts, keeps the processing and error state, and passes it to LandingView, which
 * only draws it. A successful road leaves through the router built from resetToRoute, while a
 * failed one offers a retry or a logout back to the welcome screen. Network reachability is
 * followed separately and affects just the text shown after a failure.
 */
import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {ActivityIndicator, View} from 'react-native';
import {LayoutAnimationHandler} from '@components/animation/LayoutAnimationHandler';
import {ButtonBase} from '@components/atoms/ButtonBase';
import {ButtonText} from '@components/atoms/ButtonText';
import {Row} from '@components/atoms/Row';
import {Body} from '@components/atoms/Texts';
import {MascotLanding} from '@components/illustrations/MascotLanding';
import {create} from '@components/styles/create';
import {IS_TABLET} from '@app/constants';
import {t} from '@app/i18n';
import {routeFor} from '@app/router/routeRegistry';
import type {SceneProps} from '@app/router/types';
import {colors, layout} from '@app/theme';
import {getErrorInstance, hasText} from '@app/utils';
import {platform} from '@platform';
import {AUTH_MANAGER} from '@server/auth/AuthManager';
import {LOGIN_MANAGER} from '@server/login/LoginManager';
import {createLoginRouter} from './state/createLoginRouter';
import {useScreenSize} from './useScreenSize';

export interface LandingRouteData {
  /** Set right after a browser sign-in: the fresh sign-in road runs instead of the stored one. */
  login?: boolean;
}

const BUTTON_MIN_WIDTH = 150;
// The landing artwork's own proportions (its view box is 370 by 166).
const ARTWORK_RATIO = 167 / 370;

/** The artwork box for a window width: never higher than half the width. */
export function landingArtworkSize(windowWidth: number, isTablet: boolean): {width: number; height: number} {
  // A phone window of 400 gives a width of 340 and a height of about 153, which is under the limit
  // of 200 and so stays as it is.
  const width = windowWidth * (isTablet ? 0.6 : 0.85);
  return {width, height: Math.min(width * ARTWORK_RATIO, windowWidth / 2)};
}

/**
 * The two flags are independent. If both are set, the progress line takes the place of the offline
 * line and the error block stays with its buttons disabled.
 */
export interface LandingViewProps {
  processing: boolean;
  error: boolean;
  /**
   * Null or empty text falls back to the generic error line.
   */
  errorMessage?: string | null;
  /**
   * Null or empty text falls back to the standard sign-in progress line.
   */
  processingMessage?: string | null;
  /** Whether the internet is reachable; null until the network-state service has answered. */
  internetReachable: boolean | null;
  onRetry(): void;
  onBackToLogin(): void;
}

/** What the landing screen shows for a state of its sign-in road. */
export function LandingView({
  processing,
  error,
  errorMessage,
  processingMessage,
  internetReachable,
  onRetry,
  onBackToLogin,
}: LandingViewProps) {
  // The layout handler sits on the outermost view, so the artwork follows the width the screen
  // really gets, which can be less than the window's.
  const {width, onLayout} = useScreenSize();
  const artwork = landingArtworkSize(width, IS_TABLET);
  // The offline line needs a failure, no running work, and a reachability other than true; null
  // therefore counts as offline. It is shown in addition to the error message, not instead of it.
  return (
    <View style={styles.container} testID="landing-screen" onLayout={onLayout}>
      <MascotLanding width={artwork.width} height={artwork.height} />
      {processing ? (
        <Row style={styles.status} justifyContent="center">
          <ActivityIndicator size="small" color={colors.primary} />
          <Body style={styles.processingText}>{hasText(processingMessage) ? processingMessage : t('landing.processing')}</Body>
        </Row>
      ) : error && internetReachable !== true ? (
        <Body style={[styles.status, styles.errorText]}>{t('landing.no-internet')}</Body>
      ) : null}
      {error ? (
        <View style={styles.errorView}>
          <Body style={styles.errorText}>{hasText(errorMessage) ? errorMessage : t('landing.error-generic')}</Body>
          <ButtonBase variant="PRIMARY" style={styles.button} disabled={processing} onPress={onRetry}>
            <ButtonText variant="ON-PRIMARY">{t('retry')}</ButtonText>
          </ButtonBase>
          <ButtonBase variant="PRIMARY" style={styles.button} disabled={processing} onPress={onBackToLogin}>
            <ButtonText variant="ON-PRIMARY">{t('back-to-login')}</ButtonText>
          </ButtonBase>
        </View>
      ) : null}
    </View>
  );
}

/** Follows the internet reachability: null until the first answer. */
function useInternetReachable(): boolean | null {
  const [reachable, setReachable] = useState<boolean | null>(null);
  useEffect(() => {
    // Cleared on unmount, so that a reading which arrives late no longer sets state.
    let following = true;
    let changed = false;
    // The listener is added before the first reading is requested, so a change in between is not
    // lost.
    const unsubscribe = platform.netInfo.addEventListener(state => {
      changed = true;
      setReachable(state.isInternetReachable);
    });
    platform.netInfo
      .fetch()
      .then(state => {
        // A change reported meanwhile is newer than this reading.
        if (following && !changed) {
          setReachable(state.isInternetReachable);
        }
      })
      .catch(() => {
        // No answer: reachability stays unknown.
      });
    return () => {
      following = false;
      unsubscribe();
    };
  }, []);
  return reachable;
}

/**
 * Called right before the state setters whose layout change it should animate.
 */
function animateOpacity(): void {
  LayoutAnimationHandler.animateNext(LayoutAnimationHandler.config.opacity());
}

/** Completes the sign-in: the fresh road after a browser sign-in, the stored one otherwise. */
export function LandingContainer({data, resetToRoute}: SceneProps<LandingRouteData>) {
  // Fixed at the first render, so a retry takes the same road even if the route data changes
  // later. Missing data or a missing flag means the stored road.
  const fresh = useRef(data?.login === true).current;
  // Starts as true so that the very first render already shows progress, before the effect has
  // started the road.
  const [processing, setProcessing] = useState(true);
  const [error, setError] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [processingMessage, setProcessingMessage] = useState<string | null>(null);
  const internetReachable = useInternetReachable();
  // Tells late results whether the screen is still mounted. It is a ref because changing it must
  // not cause a render.
  const shown = useRef(true);
  const router = useMemo(() => createLoginRouter(resetToRoute), [resetToRoute]);

  // Runs the chosen road once and turns a failure into the error state. It catches its own
  // failures, so callers need not await it. After a success processing stays true, which keeps the
  // progress line up until the screen is replaced. An older error message may remain in state
  // during a retry, but it is hidden while error is false.
  const run = useCallback(async () => {
    setProcessing(true);
    setError(false);
    try {
      await (fresh ? LOGIN_MANAGER.freshLogin(router) : LOGIN_MANAGER.autoLogin(router));
    } catch (failure) {
      // The user has left the screen, so the failure has nowhere to be shown.
      if (!shown.current) {
        return;
      }
      animateOpacity();
      setProcessing(false);
      setError(true);
      // Anything can be thrown, so the value is first turned into an error with a message.
      setErrorMessage(getErrorInstance(failure).message);
    }
  }, [fresh, router]);

  useEffect(() => {
    // Set here as well as in the ref's initial value, because React may run the cleanup and then
    // the effect again in development; the flag would otherwise stay false and failures would be
    // dropped.
    shown.current = true;
    run();
    return () => {
      shown.current = false;
    };
    // One road when the screen is first shown; later ones only on "Retry".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reachable only after a failure, as the button is drawn in the error state, so two roads do not
  // overlap.
  const onRetry = useCallback(() => {
    animateOpacity();
    run();
  }, [run]);

  // Shows the logout as progress, waits for it to settle, then resets to the welcome screen
  // whether it succeeded or not. Clearing the error removes the buttons during the wait.
  const onBackToLogin = useCallback(async () => {
    animateOpacity();
    setProcessing(true);
    setProcessingMessage(t('logging-out'));
    setError(false);
    try {
      await AUTH_MANAGER.logout();
    } catch {
      // Signed out or not, the user goes back to sign in.
    }
    // Drops the logout text before leaving; with error already false, just the artwork remains
    // until the reset.
    if (shown.current) {
      setProcessing(false);
      setProcessingMessage(null);
    }
    resetToRoute(routeFor('Welcome'));
  }, [resetToRoute]);

  return (
    <LandingView
      processing={processing}
      error={error}
      errorMessage={errorMessage}
      processingMessage={processingMessage}
      internetReachable={internetReachable}
      onRetry={onRetry}
      onBackToLogin={onBackToLogin}
    />
  );
}
LandingContainer.displayName = 'LandingContainer';

const styles = create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.app,
    paddingHorizontal: layout.module[3],
  },
  status: {marginTop: layout.module[3]},
  processingText: {marginLeft: layout.module[1]},
  errorText: {color: colors.error, textAlign: 'center'},
  errorView: {alignItems: 'center', marginTop: layout.module[2]},
  button: {minWidth: BUTTON_MIN_WIDTH, marginTop: layout.module[2]},
});
