/*
 * Runs the status bar merge through a table of cases, one rule per row: the platform, a route, the
 * router's defaults and the settings expected. Rows that need more router members spread ROOT into
 * a new object, so the shared constant stays as it is.
 */
import {statusBarSettings, type RouterStatusBarDefaults} from './statusBarSettings';
import type {DeviceOS} from '@platform/device/types';
import type {Route} from './types';

/**
 * The height must not reach the result: the Android rows that fall back to this header expect
 * '#185FAC' and nothing of its size.
 */
const ROOT: RouterStatusBarDefaults = {headerStyle: {backgroundColor: '#185FAC', height: 50}};

describe('statusBarSettings', () => {
  it.each<[string, DeviceOS, Route, RouterStatusBarDefaults, object]>([
    ['Android: the root header colour', 'android', {}, ROOT, {backgroundColor: '#185FAC'}],
    [
      "Android: the route's header colour first",
      'android',
      {headerStyle: [{backgroundColor: '#333333'}, {height: 40}]},
      ROOT,
      {backgroundColor: '#333333'},
    ],
    [
      'Android: a set colour stays',
      'android',
      {statusBarProps: {backgroundColor: '#000000'}},
      ROOT,
      {backgroundColor: '#000000'},
    ],
    [
      'Android: translucent takes no colour',
      'android',
      {},
      {...ROOT, statusBarProps: {translucent: true}},
      {translucent: true},
    ],
    ['Android: no header colour, no colour', 'android', {}, {}, {}],
    [
      "route members over the router's, the rest from the router",
      'android',
      {statusBarProps: {barStyle: 'dark-content', hidden: undefined}},
      {...ROOT, statusBarProps: {barStyle: 'light-content', hidden: true}},
      {barStyle: 'dark-content', hidden: true, backgroundColor: '#185FAC'},
    ],
    ['iOS: light content by default', 'ios', {}, ROOT, {barStyle: 'light-content'}],
    [
      'iOS: "black" gives the default style',
      'ios',
      {},
      {...ROOT, statusBarColor: 'black'},
      {barStyle: 'default'},
    ],
    [
      'iOS: a set style stays',
      'ios',
      {statusBarProps: {barStyle: 'dark-content'}},
      ROOT,
      {barStyle: 'dark-content'},
    ],
  ])('%s', (_case, os, route, router, expected) => {
    // toEqual ignores members that are undefined, but an extra member with a value, such as a
    // barStyle on Android, fails the row.
    expect(statusBarSettings(route, router, os)).toEqual(expected);
  });
});
