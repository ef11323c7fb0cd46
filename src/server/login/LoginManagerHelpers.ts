import {QVAnalytics} from '@app/analytics/QVAnalytics';
import {StoreCommonInfo} from '../user/StoreCommonInfo';

export const LoginManagerHelpers = Object.freeze({
  /** Sets up the signed-in user: analytics on, the sign-in event, the user record loading. */
  initializeUser(): void {
    QVAnalytics.setGlobalEnable(true);
    QVAnalytics.logEvent('login_ok');
    // Not awaited: the road goes on while the record loads; initialize never fails.
    StoreCommonInfo.initialize().catch(() => undefined);
  },
});
