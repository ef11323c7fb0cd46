import React, {useCallback, useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {ButtonBase} from '@components/atoms/ButtonBase';
import {ButtonText} from '@components/atoms/ButtonText';
import {Typography} from '@components/atoms/Typography';
import {MascotWelcomePortrait} from '@components/illustrations/welcome/MascotWelcomePortrait';
import {MascotWelcomeTabletLandscape} from '@components/illustrations/welcome/MascotWelcomeTabletLandscape';
import {MascotWelcomeTabletPortrait} from '@components/illustrations/welcome/MascotWelcomeTabletPortrait';
import {create} from '@components/styles/create';
import {QVAnalytics} from '@app/analytics';
import {IS_TABLET} from '@app/constants';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {t} from '@app/i18n';
import type {RouteEmitter} from '@app/router/routeEmitter';
import {routeFor} from '@app/router/routeRegistry';
import type {Route, SceneProps} from '@app/router/types';
import {colors, layout} from '@app/theme';
import {platform} from '@platform';
import {PrefetchError} from '@platform/authBrowser/types';
import {AUTH_CONFIG, type AuthConfiguration} from '@server/auth/authConfig';
import {AUTH_MANAGER} from '@server/auth/AuthManager';
import {prefetchConfiguration} from '@server/auth/oauthClient';
import type {LandingRouteData} from './LandingContainer';
import {useScreenSize} from './useScreenSize';
import {Version} from './Version';

const LOGIN_BUTTON_WIDTH = 150;
const LANDSCAPE_TEXT_MAX_WIDTH = 450;

/** Landing after a sign-in stored on an earlier run. */
export function storedSignInLandingRoute(): Route {
  return routeFor('Landing');
}

/** Landing right after the browser sign-in: the landing screen completes a fresh sign-in. */
export function freshSignInLandingRoute(): Route {
  const data: LandingRouteData = {login: true};
  return routeFor('Landing', {safeareacolor: colors.background.app, data});
}

// Screen views are logged once per router, however often the welcome screen is shown again.
const reportingEmitters = new WeakSet<RouteEmitter>();

function reportScreenViews(routeEmitter: RouteEmitter): void {
  if (reportingEmitters.has(routeEmitter)) {
    return;
  }
  reportingEmitters.add(routeEmitter);
  routeEmitter.addListener('willPush', route => QVAnalytics.pushNewScreen(route));
}

/**
 * What the prefetch report shows: the settings asked for, never the client's id or secret, and
 * what the prefetch did before it failed (null when it never ran).
 */
function prefetchFacts(config: AuthConfiguration | undefined, failure: unknown): Record<string, unknown> {
  const done = failure instanceof PrefetchError ? {...failure.report} : null;
  if (!config) {
    return {warmAndPrefetchChrome: true, done};
  }
  return {
    issuer: config.issuer,
    redirectUrl: config.redirectUrl,
    scopes: [...config.scopes],
    additionalParameters: {...config.additionalParameters},
    serviceConfiguration: {...config.serviceConfiguration},
    warmAndPrefetchChrome: true,
    done,
  };
}

async function prefetchSignOn(): Promise<void> {
  let config: AuthConfiguration | undefined;
  try {
    config = AUTH_CONFIG();
    await prefetchConfiguration(config);
  } catch (failure) {
    QVBugCollector.notify(failure, report => {
      report.context = 'Auth prefetch rejection';
      report.addMetadata('debug-data', prefetchFacts(config, failure));
    });
  }
}

export interface WelcomeViewProps {
  /** While a browser sign-in runs the button takes no taps. */
  loggingIn: boolean;
  onLogin(): void;
}

/** What the welcome screen shows: the artwork, the greeting, the login button and the version. */
export function WelcomeView({loggingIn, onLogin}: WelcomeViewProps) {
  const {width, height, onLayout} = useScreenSize();
  const landscape = IS_TABLET && width > height;
  const [Artwork, artworkName] = !IS_TABLET
    ? [MascotWelcomePortrait, 'phone']
    : landscape
      ? [MascotWelcomeTabletLandscape, 'tablet-landscape']
      : [MascotWelcomeTabletPortrait, 'tablet-portrait'];

  return (
    <View style={styles.container} testID="welcome-screen" onLayout={onLayout}>
      <View style={landscape ? StyleSheet.absoluteFill : styles.artwork} testID={`welcome-artwork-${artworkName}`}>
        <Artwork />
      </View>
      <View style={landscape ? styles.textBlockLandscape : styles.textBlock} testID="welcome-text">
        <Typography variant="h4" color="primary">
          {t('welcome-to')}
        </Typography>
        <Typography variant="h2" color="primary">
          {`${t('app-name')}!`}
        </Typography>
        <Typography variant="body" color="primary" style={styles.description}>
          {t('welcome-description')}
        </Typography>
        <ButtonBase
          style={styles.loginButton}
          accessibilityLabel="login_button"
          disabled={loggingIn}
          onPress={onLogin}>
          <ButtonText variant="ON-PRIMARY">{t('login')}</ButtonText>
        </ButtonBase>
        <View style={styles.version}>
          <Version />
        </View>
      </View>
    </View>
  );
}

/** The entry screen: greets the user, offers the sign-in and moves on when one was stored. */
export function WelcomeContainer({routeEmitter, resetToRoute}: SceneProps) {
  const [loggingIn, setLoggingIn] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    if (IS_TABLET) {
      platform.orientation.unlockAllOrientations();
    }
    reportScreenViews(routeEmitter);
    (async () => {
      await prefetchSignOn();
      await AUTH_MANAGER.load();
      if (shown.current && AUTH_MANAGER.hasLoggedInBefore()) {
        resetToRoute(storedSignInLandingRoute());
      }
    })().catch(failure => {
      QVBugCollector.notify(failure, report => {
        report.context = 'Welcome tryAutoLogin rejection';
      });
    });
    return () => {
      shown.current = false;
    };
    // Once per showing: the router hands the same operations for the life of the scene.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleAuthorize = useCallback(async () => {
    setLoggingIn(true);
    try {
      await AUTH_MANAGER.login();
    } catch {
      // `login` has told the user or reported the failure; the button works again.
      if (shown.current) {
        setLoggingIn(false);
      }
      return;
    }
    if (shown.current) {
      resetToRoute(freshSignInLandingRoute());
    }
  }, [resetToRoute]);

  return <WelcomeView loggingIn={loggingIn} onLogin={handleAuthorize} />;
}
WelcomeContainer.displayName = 'WelcomeContainer';

const styles = create({
  container: {flex: 1, backgroundColor: colors.background.app},
  artwork: {flex: 1, overflow: 'hidden'},
  textBlock: {
    alignItems: 'flex-start',
    paddingHorizontal: layout.module[3],
    paddingTop: layout.module[2],
    paddingBottom: layout.module[4],
    tablet: {paddingHorizontal: layout.module[6], paddingBottom: layout.module[6]},
  },
  textBlockLandscape: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    maxWidth: LANDSCAPE_TEXT_MAX_WIDTH,
    alignItems: 'flex-start',
    paddingHorizontal: layout.module[4],
    paddingBottom: layout.module[6],
  },
  description: {marginTop: layout.module[1]},
  loginButton: {width: LOGIN_BUTTON_WIDTH, marginTop: layout.module[3], backgroundColor: colors.primary},
  version: {marginTop: layout.module[1.5]},
});
