/*
 * Shows a notice above the form that the failed task needs an action, and draws nothing when the
 * action is voluntary.
 */
import React from 'react';
import {View} from 'react-native';
import {IconFeather} from '@components/atoms/IconFeather';
import {Body} from '@components/atoms/Texts';
import {t} from '@app/i18n';
import {ActionUI} from './ActionUI';

export interface ActionHeaderProps {
  isEnforced?: boolean;
}

/** The banner of a failed task that requires an action. */
export function ActionHeader({isEnforced}: ActionHeaderProps) {
  // A missing flag counts as false, so the banner has to be asked for explicitly.
  if (!isEnforced) {
    return null;
  }
  return (
    <View style={ActionUI.banner} testID="action-enforced-banner">
      <IconFeather name="info" size="small" />
      <Body isEmphasis>{t('task-failed-requires-action')}</Body>
    </View>
  );
}
