// A browser flow waits on a real chromium, video decoder and scroll physics, which a loaded CI
// machine now and then starves past a wait. Such a test runs once more; its first failure is
// printed all the same, so that a flow that fails only sometimes still shows in the log.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
