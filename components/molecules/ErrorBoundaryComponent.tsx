/*
 * Catches render failures below it and swaps the whole subtree for a notice. React first asks for
 * the new state, which makes the next render draw the notice, and then calls the catch hook, which
 * sends the report.
 */
import React, {Component, type ErrorInfo, type ReactNode} from 'react';
import {StyleSheet, View} from 'react-native';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {t} from '@app/i18n';
import {DEFAULT_CONFIG, layout} from '@app/theme';
import {MaterialIcon} from '../atoms/icons/fonts';
import {Typography} from '../atoms/Typography';

interface ErrorBoundaryState {
  hasError: boolean;
}

/** Shows its children, or for good a notice once one of them failed to render (reported once). */
export class ErrorBoundaryComponent extends Component<{children?: ReactNode}, ErrorBoundaryState> {
  override state: ErrorBoundaryState = {hasError: false};

  /**
   * Runs while React is rendering, so it only returns state; the side effect of reporting belongs
   * in `componentDidCatch`.
   */
  static getDerivedStateFromError(): ErrorBoundaryState {
    return {hasError: true};
  }

  override componentDidCatch(error: Error, errorInfo: ErrorInfo): void {
    QVBugCollector.notify('error boundry triggered', report => {
      // JavaScript can throw any value, even null, so the fields are read with `?.` and may end up
      // undefined.
      report.addMetadata('error', {
        name: error?.name,
        message: error?.message,
        stack: error?.stack,
      });
      report.addMetadata('errorInfo', {componentStack: errorInfo.componentStack});
    });
  }

  override render(): ReactNode {
    // Nothing sets `hasError` back to false. Only a new instance, for example after a changed
    // `key`, tries the children again.
    if (!this.state.hasError) {
      return this.props.children;
    }
    return (
      <View style={styles.notice} testID="error-boundary-notice">
        <MaterialIcon
          name="error-outline"
          size={layout.module[7]}
          color={DEFAULT_CONFIG.colors.primary}
        />
        <Typography variant="h4" color="primary" mt="xl">
          {t('error-generic')}
        </Typography>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  notice: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});

