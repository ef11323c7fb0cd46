// The corrective-action editor of one task.
import React, {useEffect, useState} from 'react';
import {Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View} from 'react-native';
import {SafeAreaInsetsContext} from 'react-native-safe-area-context';
import {ErrorBoundaryComponent} from '@components/molecules/ErrorBoundaryComponent';
import {ProcessingOverlay} from '@components/molecules/ProcessingOverlay';
import {IS_IOS} from '@app/constants';
import {NAV_BAR_HEIGHT} from '@app/navbar/metrics';
import type {SceneProps} from '@app/router/types';
import {colors} from '@app/theme';
import type {ActionPageRouteData} from '@views/submit/state/actionEditorValues';
import {ActionPageContainer} from './ActionPageContainer';

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.surface},
  scroll: {flex: 1},
});

/**
 * Tells whether the keyboard is up. iOS announces it before the movement starts, so the layout can
 * change along with it; Android reports only once the movement is over, hence the different event
 * names.
 */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener(IS_IOS ? 'keyboardWillShow' : 'keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener(IS_IOS ? 'keyboardWillHide' : 'keyboardDidHide', () => setShown(false));
    // Without removal the listeners would go on setting state after the page is gone.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

function ActionPageForm({data, toRoute, toBack}: SceneProps<ActionPageRouteData>) {
  const keyboardShown = useKeyboardShown();
  // Without a safe area provider the context is null, and the inset counts as 0.
  const topInset = React.useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Stands after the hooks, which must run in the same order on every render, even when there is
  // no data.
  if (!data) {
    return null;
  }
  // The container supplies the three parts and this component only places them. The footer lies
  // outside the scroll view, so it stays in sight while the form scrolls, and it is left out while
  // the keyboard is up to give the fields room. On iOS the offset adds the navigation bar and the
  // top inset, since the view starts below them. Taps on controls work while the keyboard is open.
  return (
    <ActionPageContainer data={data} toRoute={toRoute} toBack={toBack}>
      {({header, body, footer}) => (
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={IS_IOS ? 'padding' : undefined}
          keyboardVerticalOffset={IS_IOS ? NAV_BAR_HEIGHT + topInset : 0}>
          <ScrollView
            style={styles.scroll}
            bounces={false}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            testID="action-page">
            {header}
            {body}
          </ScrollView>
          {keyboardShown ? null : <View>{footer}</View>}
        </KeyboardAvoidingView>
      )}
    </ActionPageContainer>
  );
}

/** Opened with the task's ids and names; saves or deletes the task's corrective action. */
export function ActionPage(props: SceneProps<ActionPageRouteData>) {
  // The error boundary is outermost, so it also catches a rendering error in the overlay, not just
  // in the form.
  return (
    <ErrorBoundaryComponent>
      <ProcessingOverlay percentage={false}>
        <ActionPageForm {...props} />
      </ProcessingOverlay>
    </ErrorBoundaryComponent>
  );
}
