/*
 * Checks that a component throwing while it draws is replaced by the failure screen, that its
 * sibling stays on screen, and that "Retry" recovers once the cause is gone. The page and the test
 * share one mutable record, whose missing name makes drawing throw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary, FAILURE_TITLE } from './error_boundary';
import { setDebugLogSink } from '../config/debug_log';

/** A page drawing a record that cannot be drawn until the record is mended. */
const record: { name?: unknown } = {};
function RecordPage() {
  if (typeof record.name !== 'string') throw new TypeError('name is not a text');
  return <Text>{record.name}</Text>;
}

it('shows "Something went wrong" in place of a page that fails to draw, and "Retry" draws it again', () => {
  // React also reports a caught drawing error through console.error, so that output is silenced
  // until the finally block.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  const log = jest.fn();
  setDebugLogSink(log);
  try {
    render(
      <>
        <Text>the rest of the app</Text>
        <AppErrorBoundary>
          <RecordPage />
        </AppErrorBoundary>
      </>,
    );
    expect(screen.getByText(FAILURE_TITLE)).toBeTruthy();
    expect(screen.getByText('the rest of the app')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('drawing failed: ', expect.anything(), expect.anything());

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The record is still unmended, so the retried drawing throws again and the failure screen
    // returns.
    expect(screen.getByText(FAILURE_TITLE)).toBeTruthy();

    record.name = 'Satyanarayan Katha';
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Satyanarayan Katha')).toBeTruthy();
    expect(screen.queryByText(FAILURE_TITLE)).toBeNull();
  } finally {
    quiet.mockRestore();
    setDebugLogSink(null);
  }
});
