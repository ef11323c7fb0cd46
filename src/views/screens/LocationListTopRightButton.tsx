/*
 * Draws the three-dot header button and carries out the choice made in its menu. The entries are
 * built by locationMenuActions, and the id of the chosen one comes back to onPressAction, which
 * opens the account sheet, pushes the report screen or asks to confirm a logout. Navigation goes
 * through the two callbacks from the parent, while the account is read from the redux store.
 */
import React, {useCallback} from 'react';
import {Pressable, StyleSheet} from 'react-native';
import {useDispatch, useSelector} from 'react-redux';
import {QVAnalytics} from '@app/analytics';
import {IS_IOS_14_OR_MORE} from '@app/constants';
import {QVEventEmitter, QV_EVENTS} from '@app/diagnostics/QVEventEmitter';
import {t} from '@app/i18n';
import {routeFor} from '@app/router/routeRegistry';
import type {Route} from '@app/router/types';
import {colors, layout} from '@app/theme';
import {MaterialCommunityIcon} from '@components/atoms/icons/fonts';
import {platform} from '@platform';
import type {MenuAction} from '@platform/menu/types';
import {AUTH_MANAGER} from '@server/auth/AuthManager';
import {
  authenticationActions,
  getSelectedAccountSelector,
  type Account,
} from '@server/authentication/authenticationSlice';
import {StoreRestList} from './state/StoreRestList';

/**
 * The key passed to routeFor, which differs from the resulting route's name, 'Report Issue'.
 */
export const REPORT_ISSUE_ROUTE = 'ReportIssue';

export interface LocationListTopRightButtonProps {
  /**
   * Used for the report screen, while resetToRoute is used after logout.
   */
  toRoute: (route: Route) => void;
  resetToRoute: (route: Route) => void;
}

/**
 * Taken from the selector's own parameter, so the two types cannot drift apart.
 */
type AuthenticationRoot = Parameters<typeof getSelectedAccountSelector>[0];

/** The three entries, the account one titled as each platform shows it. */
export function locationMenuActions(
  account: Account | null,
  iosMenuWithSubtitle = IS_IOS_14_OR_MORE,
): MenuAction[] {
  // Used as the title when the subtitle can carry the account name, and also when no account is
  // selected. The ids below must match the cases in onPressAction, since an unknown id does
  // nothing.
  const accountsTitle = t('account-selection-title');
  return [
    {
      id: 'account-change',
      title: iosMenuWithSubtitle ? accountsTitle : (account?.name ?? accountsTitle),
      titleColor: colors.typography.emphasis,
      subtitle: account?.name,
    },
    {id: 'report-issue', title: t('report-issue'), titleColor: colors.typography.emphasis},
    {id: 'logout', title: t('logout'), titleColor: colors.error, attributes: {destructive: true}},
  ];
}

/** The location list's menu: change the account, report an issue, log out. */
export function LocationListTopRightButton({
  toRoute,
  resetToRoute,
}: LocationListTopRightButtonProps) {
  const dispatch = useDispatch();
  const account = useSelector((state: AuthenticationRoot) => getSelectedAccountSelector(state));

  const onPressAction = useCallback(
    (id: string) => {
      switch (id) {
        case 'account-change':
          // The callback travels with the action and emits the event when it is called, not when
          // the sheet opens.
          dispatch(
            authenticationActions.accounts_modal_show(() =>
              QVEventEmitter.emit(QV_EVENTS.ON_CHANGE_ACCOUNT),
            ),
          );
          break;
        case 'report-issue':
          toRoute(routeFor(REPORT_ISSUE_ROUTE));
          break;
        case 'logout':
          // Nothing is logged or cleared until the destructive button is pressed; Cancel has no
          // handler.
          platform.alerts.alert(t('logout'), t('logout-confirm'), [
            {text: t('cancel'), style: 'cancel'},
            {
              text: t('logout'),
              style: 'destructive',
              onPress: () => {
                // Logged before the logout starts, so it is recorded even if the server call
                // fails. The failure is then swallowed, which lets the clearing and the route
                // reset run in both cases.
                QVAnalytics.logEvent('logout');
                // Signed out on the device whether or not the server could be told.
                AUTH_MANAGER.logout()
                  .catch(() => undefined)
                  .then(() => {
                    // The next user starts from an empty list, selection and search.
                    StoreRestList.clearForAccountChange();
                    // The stored list state is emptied before the reset, so it is gone by the time
                    // the welcome screen is requested.
                    StoreRestList.setSearchString('');
                    resetToRoute(routeFor('Welcome'));
                  });
              },
            },
          ]);
          break;
        default:
          break;
      }
    },
    [dispatch, toRoute, resetToRoute],
  );

  // The entries are built at the moment of the press, from the account of the latest render. The
  // hit slop widens the touch area by 8 on every side.
  return (
    <Pressable
      style={styles.anchor}
      accessibilityRole="button"
      accessibilityLabel="locations_menu"
      hitSlop={8}
      onPress={() => platform.menu.show({actions: locationMenuActions(account)}, onPressAction)}>
      <MaterialCommunityIcon
        name="dots-vertical"
        size={layout.iconSize.standard}
        color={colors.onPrimary}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  anchor: {marginRight: 16, justifyContent: 'center'},
});
