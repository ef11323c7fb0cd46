/*
 * Lets the user type what went wrong and sends it as an error report, preceded by the circular
 * log. The typed text and a sending flag live in the component's state and together decide whether
 * Submit is enabled. A press passes the text to sendIssueReport, whose callback brings back either
 * an error or null. An error leaves the screen and its text in place, and null leads to an alert
 * whose button goes back.
 */
import React, {useState} from 'react';
import {Pressable, StyleSheet} from 'react-native';
import {ScaledText, ScaledTextInput} from '@components/atoms/Texts';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {QVLogCircular} from '@app/diagnostics/QVLogCircular';
import {t} from '@app/i18n';
import type {SceneProps} from '@app/router/types';
import {DEFAULT_CONFIG} from '@app/theme';
import {KeyboardHandleView} from '@components/atoms/KeyboardHandleView';
import {platform} from '@platform';

/**
 * Sends the circular log and the user's text as a report. The user hears "reported" only once the
 * monitoring service took the report; otherwise the text stays for another try.
 */
export function sendIssueReport(message: string, onDone: (error: Error | null) => void): void {
  // The breadcrumbs are left before notify so that the issue report carries them, ending with the
  // user's text. The log upload sits between the first two, which makes it the earlier of the two
  // reports.
  QVBugCollector.leaveBreadcrumb('Adding Circular logs');
  QVLogCircular.uploadLog(false);
  QVBugCollector.leaveBreadcrumb('Circular logs done');
  QVBugCollector.leaveBreadcrumb(message);
  QVBugCollector.notify(
    new Error('User Reported an issue'),
    report => {
      // The text is attached exactly as typed; trimming is used only to test for blankness.
      report.addMetadata('User Input', {message});
    },
    onDone,
  );
}

/** Free text about what went wrong, sent with the diagnostic log. */
export function ReportIssue({toBack}: SceneProps) {
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  // Blank text or a report under way disables the button: '   ' gives false, and so does 'Camera
  // froze' while sending is true.
  const enabled = message.trim() !== '' && !sending;

  const onSubmit = () => {
    // The same condition also disables the Pressable; checking it here keeps the handler correct
    // whatever calls it.
    if (!enabled) {
      return;
    }
    // Set before the call, so that the callback's reset comes last even if it runs at once.
    setSending(true);
    sendIssueReport(message, error => {
      // Reset on both outcomes. After a failure the message state is untouched, so the button is
      // live again for another try.
      setSending(false);
      if (error) {
        platform.alerts.alert(t('report-issue-failed'), '', [{text: t('ok')}]);
        return;
      }
      // Leaving waits for the user to press the button, so the confirmation is read on this
      // screen.
      platform.alerts.alert(t('issue-reported'), '', [{text: t('ok'), onPress: () => toBack()}]);
    });
  };

  return (
    <KeyboardHandleView style={styles.container}>
      <ScaledTextInput
        style={styles.input}
        accessibilityLabel="report_issue_input"
        multiline
        numberOfLines={10}
        autoFocus
        textAlignVertical="top"
        placeholder={t('what-went-wrong')}
        value={message}
        onChangeText={setMessage}
        scrollEnabled
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="report_issue_submit"
        accessibilityState={{disabled: !enabled, busy: sending}}
        disabled={!enabled}
        onPress={onSubmit}
        style={[
          styles.button,
          {
            backgroundColor: enabled
              ? DEFAULT_CONFIG.colors.primary
              : DEFAULT_CONFIG.colors.textGray,
          },
        ]}>
        <ScaledText style={styles.buttonText}>{t('submit')}</ScaledText>
      </Pressable>
    </KeyboardHandleView>
  );
}

const styles = StyleSheet.create({
  container: {flex: 1, paddingTop: 24, paddingHorizontal: 24, backgroundColor: '#F3F5F7'},
  input: {
    flex: 1,
    padding: 12,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#d5d5d5',
    borderRadius: 4,
    fontSize: 16,
  },
  button: {
    marginVertical: 16,
    height: 48,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {color: '#ffffff', fontWeight: '600', fontSize: 18},
});
