import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Pressable} from 'react-native';
import {Typography} from '@components/atoms/Typography';
import {platform} from '@platform';
import {environmentConfig} from '@server/environment/environmentConfig';
import {useEnvironment} from './useEnvironment';

/** Taps on the label that switch the app to the sandbox servers. */
export const SANDBOX_SWITCH_TAPS = 15;
export const SANDBOX_MARK = ' \u{1F3D6}';

/** "v" and the version and build, as the app stores show them. */
export function readableVersion(): string {
  const {appVersion, buildNumber} = platform.device.getProfile();
  return buildNumber ? `${appVersion}.${buildNumber}` : appVersion;
}

/**
 * The version label of the welcome screen. Its hidden switch moves the app to the sandbox servers
 * until the next start; the switch forgets the stored sign-in and session cookie on the way.
 */
export function Version() {
  const [environment, setEnvironment] = useState<string>(environmentConfig.environment);
  const [updateLabel, setUpdateLabel] = useState('');
  const taps = useRef(0);
  const {isSandbox} = useEnvironment(environment);

  useEffect(() => {
    let shown = true;
    platform.updates
      .getUpdateMetadata()
      .then(metadata => {
        if (shown && metadata && typeof metadata.label === 'string' && metadata.label !== '') {
          setUpdateLabel(metadata.label);
        }
      })
      .catch(() => {
        // Without readable update metadata the label simply has no brackets.
      });
    return () => {
      shown = false;
    };
  }, []);

  const onPress = useCallback(() => {
    taps.current += 1;
    if (taps.current >= SANDBOX_SWITCH_TAPS) {
      taps.current = 0;
      setEnvironment(environmentConfig.setEnvironmentToSandbox());
    }
  }, []);

  const text = `v${readableVersion()}${updateLabel ? ` (${updateLabel})` : ''}${isSandbox ? SANDBOX_MARK : ''}`;
  return (
    <Pressable onPress={onPress} testID="version_label" accessibilityRole="text">
      <Typography variant="subText" color="text-disabled">
        {text}
      </Typography>
    </Pressable>
  );
}
