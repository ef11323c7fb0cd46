// The report screen on the monitoring recorder: what it sends, in which order, and when it says so.
import React from 'react';
import {configure, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {nodeAlerts} from '@platform/alerts/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import type {SceneProps} from '@app/router/types';
import {ReportIssue} from './ReportIssue';

// The alerts appear only after the delivery callback has run, so waitFor gets up to five seconds
// for them.
configure({asyncUtilTimeout: 5_000});

const REPORTED = 'The issue is reported';

// Both recorders are shared by the tests here. failDelivery is reset as well, because a test that
// stops halfway would otherwise leave delivery failing for the next one.
beforeEach(() => {
  nodeAlerts.clear();
  nodeMonitoring.clear();
  nodeMonitoring.failDelivery = false;
});

/**
 * toBack is the only scene prop the screen reads, so the cast stands in for the rest.
 */
function show() {
  const toBack = jest.fn();
  render(<ReportIssue {...({toBack} as unknown as SceneProps)} />);
  return {
    toBack,
    input: screen.getByLabelText('report_issue_input'),
    submit: screen.getByLabelText('report_issue_submit'),
  };
}

it('keeps Submit disabled while the text is blank', () => {
  const {input} = show();
  expect(screen.getByLabelText('report_issue_submit').props.accessibilityState.disabled).toBe(true);
  // Three spaces trim to an empty string, so the button stays disabled and the press below must
  // send nothing.
  fireEvent.changeText(input, '   ');
  fireEvent.press(screen.getByLabelText('report_issue_submit'));
  expect(screen.getByLabelText('report_issue_submit').props.accessibilityState.disabled).toBe(true);
  expect(nodeMonitoring.reports).toHaveLength(0);
});

it('sends the log, then the untrimmed text after its breadcrumbs, and goes back after "Ok"', async () => {
  const {input, toBack} = show();
  fireEvent.changeText(input, '  The scale reads high ');
  fireEvent.press(screen.getByLabelText('report_issue_submit'));
  await waitFor(() => expect(nodeAlerts.current()?.title).toBe(REPORTED));
  // Reports are kept in sending order: the log upload comes first, the user's issue second.
  const [log, issue] = nodeMonitoring.reports;
  expect(log.error.message).toBe('Circular log report');
  expect(issue.error.message).toBe('User Reported an issue');
  expect(issue.metadata['User Input']).toEqual({message: '  The scale reads high '});
  // Only the last three breadcrumbs are compared, so earlier ones left by other code do not
  // matter. The text itself is the final one, with its outer spaces kept.
  expect(issue.breadcrumbs.slice(-3).map(crumb => crumb.message)).toEqual([
    'Adding Circular logs',
    'Circular logs done',
    '  The scale reads high ',
  ]);
  // Going back is tied to the alert's button, so toBack runs on this press and not on delivery.
  nodeAlerts.press('Ok');
  expect(toBack).toHaveBeenCalledTimes(1);
});

it('says the issue could not be sent when the service did not take it, and keeps the text', async () => {
  nodeMonitoring.failDelivery = true;
  const {input, toBack} = show();
  fireEvent.changeText(input, 'Camera froze');
  fireEvent.press(screen.getByLabelText('report_issue_submit'));
  await waitFor(() =>
    expect(nodeAlerts.current()?.title).toBe(
      'The issue could not be sent. Please check your connection and try again.',
    ),
  );
  // Checks the whole list of alerts, so a success message shown before the failure would be caught
  // too.
  expect(nodeAlerts.shown.map(alert => alert.title)).not.toContain(REPORTED);
  nodeAlerts.press('Ok');
  expect(toBack).not.toHaveBeenCalled();
  expect(screen.getByLabelText('report_issue_input').props.value).toBe('Camera froze');

  // The text is not typed again: the second press works because the failure kept the message and
  // re-enabled the button.
  nodeMonitoring.failDelivery = false;
  fireEvent.press(screen.getByLabelText('report_issue_submit'));
  await waitFor(() => expect(nodeAlerts.current()?.title).toBe(REPORTED));
});
