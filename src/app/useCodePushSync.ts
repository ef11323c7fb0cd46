/*
 * Starts an over-the-air update sync from a React effect, with a deployment key picked by
 * environment and OS, and reports a failed sync instead of letting the rejection go unhandled.
 */
import {useEffect} from 'react';
import {platform} from '@platform';
import {BUILD_SETTINGS} from './settings';
import {environmentConfig} from '@server/environment/environmentConfig';
import {IS_IOS} from './constants';
import {QVBugCollector} from './diagnostics/QVBugCollector';
import {getErrorInstance} from './utils';

/**
 * Kept at module level, not in component state, so that unmounting and mounting the root again
 * does not start another sync.
 */
let synced = false;

/** The deployment key for this build: production or sandbox, per OS. */
export function chooseDeploymentKey(isProduction: boolean, isIOS: boolean): string {
  if (isProduction) {
    return isIOS
      ? BUILD_SETTINGS.CODE_PUSH_IOS_DEPLOYMENT_KEY_PROD
      : BUILD_SETTINGS.CODE_PUSH_ANDROID_DEPLOYMENT_KEY_PROD;
  }
  return isIOS
    ? BUILD_SETTINGS.CODE_PUSH_IOS_DEPLOYMENT_KEY_SANDBOX
    : BUILD_SETTINGS.CODE_PUSH_ANDROID_DEPLOYMENT_KEY_SANDBOX;
}

/** Starts one over-the-air sync per process, when the root first mounts; renders nothing. */
export function useCodePushSync(): null {
  useEffect(() => {
    if (synced) {
      return;
    }
    // Set before the call, so a second mount during a running sync returns early. It is not
    // cleared on failure: after a rejected sync, the next attempt comes with a new process.
    synced = true;
    const deploymentKey = chooseDeploymentKey(environmentConfig.isProduction(), IS_IOS);
    platform.updates.sync({deploymentKey}).catch(error => {
      // The rejection value may be anything, so it is turned into an Error first.
      QVBugCollector.notify(getErrorInstance(error), report => {
        report.context = 'Error updating codepush version';
      });
    });
  }, []);
  return null;
}
