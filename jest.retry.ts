// A test that fails runs once more, its first failure printed: on a loaded machine a sound test
// that waits on real servers, files or processes can lose a race once. Files that must not be
// retried set their own count.
jest.retryTimes(1, {logErrorsBeforeRetry: true});
