/*
 * Checks the error boundary through what it draws and through the reports that arrive in
 * `nodeMonitoring`. A small child that throws on demand stands for a broken screen part. The
 * report list is shared by the tests, so it is emptied before each one.
 */
import React from 'react';
import {Text, View} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {nodeMonitoring} from '@platform/monitoring/node';
import {ErrorBoundaryComponent} from './ErrorBoundaryComponent';

/**
 * Throws during rendering, not in an event handler or effect, with a message that the report can
 * be searched for.
 */
function Fragile({fail}: {fail: boolean}) {
  if (fail) {
    throw new Error('row could not be drawn');
  }
  return <Text>content</Text>;
}

describe('ErrorBoundaryComponent', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // Without this, reports from an earlier test would break the length checks.
    nodeMonitoring.clear();
    // React prints the caught failure; the report is what this test reads.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Gives later tests the real `console.error` back.
  afterEach(() => consoleError.mockRestore());

  it('shows its children while they render', () => {
    render(
      <ErrorBoundaryComponent>
        <Fragile fail={false} />
      </ErrorBoundaryComponent>,
    );
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(nodeMonitoring.reports).toHaveLength(0);
  });

  it('reports a failure once with its error and where it happened, and shows the notice', () => {
    render(
      <View>
        <Text>outside</Text>
        <ErrorBoundaryComponent>
          <Fragile fail />
        </ErrorBoundaryComponent>
      </View>,
    );
    // The sibling outside the boundary must survive; only the boundary's own subtree is replaced.
    expect(screen.getByText('outside')).toBeOnTheScreen();
    expect(screen.getByText('Oh no! An error occurred')).toHaveStyle({color: '#185FAC'});
    expect(screen.getByTestId('error-boundary-notice')).toBeOnTheScreen();
    expect(nodeMonitoring.reports).toHaveLength(1);
    // The report's own error carries the fixed text given to `notify`, while the thrown error
    // travels in the metadata. Both are checked so that neither takes the other's place.
    const [report] = nodeMonitoring.reports;
    expect(report.error.message).toBe('error boundry triggered');
    expect(report.metadata.error).toMatchObject({message: 'row could not be drawn', name: 'Error'});
    expect(String(report.metadata.errorInfo?.componentStack)).toContain('ErrorBoundaryComponent');
  });

  it('keeps the notice when the child would render again', () => {
    const view = render(
      <ErrorBoundaryComponent>
        <Fragile fail />
      </ErrorBoundaryComponent>,
    );
    // The same component type at the same position keeps its instance, so `hasError` survives the
    // new props and the harmless child is not drawn.
    view.rerender(
      <ErrorBoundaryComponent>
        <Fragile fail={false} />
      </ErrorBoundaryComponent>,
    );
    expect(screen.queryByText('content')).toBeNull();
    expect(screen.getByTestId('error-boundary-notice')).toBeOnTheScreen();
    expect(nodeMonitoring.reports).toHaveLength(1);
  });
});
