/*
 * Holds the app's root screen and decides what the user sees while the on-device database starts.
 * The constructor starts the database; once that is done and the component is mounted, the
 * database status picks either a blocking message or the welcome screen inside the router. Until
 * then the wordmark is drawn, under a native splash that is hidden only after one of those two
 * results has been rendered. No router exists before that point, so no scene can query a database
 * that has not started.
 */
import React, {Component, type ComponentType} from 'react';
import {View} from 'react-native';
import {
  SafeAreaProvider,
  SafeAreaInsetsContext,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';
import {platform} from '@platform';
import {getDatabaseStatus} from '@database/queryService';
import {VERSION_UPDATER} from '@database/VersionUpdater';
import {getIsAppUpdateNeeded} from '@server/version/appVersionCheck';
import {checkStorageLevel} from '@views/comments/state/checkStorageLevel';
import {ContainerUserAccounts} from '@views/screens/ContainerUserAccounts';
import {create} from '@components/styles/create';
import {WordmarkLogo} from '@components/illustrations/WordmarkLogo';
import {Body, Title} from '@components/atoms/Texts';
import {IS_TABLET} from './constants';
import {colors, layout} from './theme';
import {Router} from './router';
import {routeFor} from './router/routeRegistry';
import './routes';
import type {Route, SceneProps} from './router/types';
import {BackArrow} from './navbar';
import {NAV_BAR_HEIGHT} from './navbar/metrics';

const WORDMARK_WIDTH = IS_TABLET ? 170 : 110;
/**
 * The ratio is width over height, so dividing keeps the logo's proportions on both phone and
 * tablet.
 */
const WORDMARK_HEIGHT = WORDMARK_WIDTH / layout.ratio.orbeluneTypo;

// Shown instead of the app when the on-device database cannot be opened or read at all.
export const DATABASE_UNAVAILABLE_TITLE = 'Orbelune cannot read its database';
export const DATABASE_UNAVAILABLE_TEXT =
  'The audit database on this device is damaged or cannot be read, so no audit can be opened. ' +
  'Restart the app. If this message comes back, contact support before reinstalling: the audits in progress are kept in that file.';

// Told once at start when the database opens but takes no write.
export const DATABASE_READ_ONLY_TITLE = 'Answers cannot be saved';
export const DATABASE_READ_ONLY_TEXT =
  'The audit database on this device can be read but not written, so new answers, comments and actions will not be kept. ' +
  'Restart the device. If this message comes back, contact support before reinstalling.';

export const styles = create({
  header: {backgroundColor: colors.primary, height: NAV_BAR_HEIGHT},
  container: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary},
  blockedTitle: {color: colors.onPrimary, textAlign: 'center', marginBottom: 12, marginHorizontal: 32},
  blockedText: {color: colors.onPrimary, textAlign: 'center', marginHorizontal: 32},
});

// Where the native side gives no first measurement (tests, some browsers), start from the window
// without insets; the provider updates them once measured.
function startMetrics(): Metrics {
  if (initialWindowMetrics) {
    return initialWindowMetrics;
  }
  // The frame is the whole window, so the first layout already has the right size.
  const {width, height} = platform.device.getProfile().window;
  return {frame: {x: 0, y: 0, width, height}, insets: {top: 0, left: 0, right: 0, bottom: 0}};
}

/**
 * Wraps the start screen as a route with an empty name; the start-up test expects that no
 * navigation breadcrumb is recorded for it.
 */
export function createFirstRoute(component: ComponentType<SceneProps>): Route {
  return {name: '', component, safeareacolor: colors.background.app, hideNavigationBar: true};
}

interface OrbeluneState {
  /**
   * Null until the database has started, which keeps the wordmark on screen.
   */
  firstRouteScreen: ComponentType<SceneProps> | null;
  databaseUnavailable: boolean;
}

/** The root component: starts the database, then hands the screen to the router. */
export class Orbelune extends Component<object, OrbeluneState> {
  override state: OrbeluneState = {firstRouteScreen: null, databaseUnavailable: false};
  /**
   * Mounting and the database start can finish in either order. Each sets its own flag and checks
   * the other's, so the one that comes last shows the first route and setState is not called
   * before mounting or after unmounting.
   */
  private _mounted = false;
  private _ready = false;

  constructor(props: object) {
    super(props);
    // Started here and not in componentDidMount, so the database work begins before the first
    // render is committed.
    VERSION_UPDATER.initialize().then(() => this._onDatabaseStarted());
    // Phones are held upright; tablets keep turning freely.
    if (!IS_TABLET) {
      platform.orientation.lockToPortrait();
    }
  }

  override componentDidMount(): void {
    this._mounted = true;
    this.checkVersion();
    checkStorageLevel();
    // The database was ready before the mount, and _onDatabaseStarted left the first route to this
    // call.
    if (this._ready) {
      this._showFirstRoute();
    }
  }

  /**
   * Hides the splash after the commit, not beside setState, so the new screen is already rendered
   * when the splash goes. Comparing with the previous state makes each branch run on the change
   * alone, not on later updates.
   */
  override componentDidUpdate(_props: object, previous: OrbeluneState): void {
    if (!previous.firstRouteScreen && this.state.firstRouteScreen) {
      platform.splash.hide();
    }
    if (!previous.databaseUnavailable && this.state.databaseUnavailable) {
      platform.splash.hide();
    }
  }

  override componentWillUnmount(): void {
    this._mounted = false;
  }

  async checkVersion(): Promise<void> {
    getIsAppUpdateNeeded();
  }

  /**
   * The router gets a handler that does nothing; as a class field it stays the same function
   * across renders.
   */
  customRouterAction = (_value: unknown): void => {};

  private _onDatabaseStarted(): void {
    this._ready = true;
    if (this._mounted) {
      this._showFirstRoute();
    }
  }

  /**
   * Turns the database status into state. An unavailable database stops here and the router is
   * never built; a read-only one still opens the welcome screen, with an alert on top; any other
   * status just opens it.
   */
  private _showFirstRoute(): void {
    const {state} = getDatabaseStatus();
    if (state === 'unavailable') {
      this.setState({databaseUnavailable: true});
      return;
    }
    // The component is looked up by route name, which relies on the routes module imported above.
    // Without a component the state stays null and the wordmark remains.
    this.setState({firstRouteScreen: routeFor('Welcome').component ?? null});
    if (state === 'read-only') {
      platform.alerts.alert(DATABASE_READ_ONLY_TITLE, DATABASE_READ_ONLY_TEXT, [{text: 'OK'}]);
    }
  }

  /**
   * The blocking message is tested first because firstRouteScreen is null in that case too and
   * would otherwise show the wordmark forever.
   */
  override render(): React.ReactNode {
    const {firstRouteScreen, databaseUnavailable} = this.state;
    if (databaseUnavailable) {
      return (
        <View style={styles.container} testID="database-unavailable" accessibilityRole="alert">
          <Title style={styles.blockedTitle}>{DATABASE_UNAVAILABLE_TITLE}</Title>
          <Body style={styles.blockedText}>{DATABASE_UNAVAILABLE_TEXT}</Body>
        </View>
      );
    }
    if (!firstRouteScreen) {
      return (
        <View style={styles.container} testID="logo-screen">
          <WordmarkLogo width={WORDMARK_WIDTH} height={WORDMARK_HEIGHT} />
        </View>
      );
    }
    // The provider sits outside the router so that its insets can be read and passed down as a
    // prop; null, meaning not known yet, becomes undefined. The accounts container is a sibling of
    // the router, so it stays mounted whichever scene is shown.
    return (
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <SafeAreaInsetsContext.Consumer>
          {insets => (
            <Router
              firstRoute={createFirstRoute(firstRouteScreen)}
              headerStyle={styles.header}
              customAction={this.customRouterAction}
              backButtonComponent={BackArrow}
              handleBackAndroid
              insets={insets ?? undefined}
            />
          )}
        </SafeAreaInsetsContext.Consumer>
        <ContainerUserAccounts />
      </SafeAreaProvider>
    );
  }
}
