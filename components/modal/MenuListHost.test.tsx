// The web's context menu draws an entry as the device's own menu does: the subtitle only where
// that menu has subtitles.
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import type {DeviceOS} from '@platform/device/types';
import {WebMenu} from '@platform/menu/web';
import {MenuListHost} from './MenuListHost';

/**
 * Serves as the subtitle in every case, and as the title too in the cases where the menu has no
 * subtitles.
 */
const NAME = 'Northwind Foods';

describe('the web menu on each device', () => {
  it.each([
    ['Android', 'android', '14', NAME, NAME],
    ['iOS before 14', 'ios', '13.7', NAME, NAME],
    ['iOS 14 and later', 'ios', '17.4', 'Accounts', `Accounts${NAME}`],
  ] as const)('on %s', (_case, os: DeviceOS, osVersion, title, drawn) => {
    // The device is passed as a function, which lets each case pose as another system and version.
    const menu = new WebMenu(() => ({os, osVersion}));
    const chosen = jest.fn();
    render(<MenuListHost menu={menu} />);
    act(() => menu.show({actions: [{id: 'account-change', title, subtitle: NAME}, {id: 'logout', title: 'Logout'}]}, chosen));
    const [entry] = screen.getAllByRole('menuitem');
    // Text content joins title and subtitle without a space, hence "AccountsNorthwind Foods". The
    // exact match also proves that the subtitle was dropped in the other cases, where the name may
    // appear only once.
    expect(entry).toHaveTextContent(drawn, {exact: true});
    fireEvent.press(entry!);
    expect(chosen).toHaveBeenCalledWith('account-change');
    expect(screen.queryByTestId('menu-list')).toBeNull();
  });
});
