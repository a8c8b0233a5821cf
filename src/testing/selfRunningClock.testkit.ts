// For screen tests whose journeys arm long timers (the log-in's 5-second bottom bar, the
// banner carousel, snack bars): a fake clock that runs by itself, so waiting works as with
// real time, and whose pending timers are dropped after each test. A real timer still
// pending at the end keeps the jest worker from exiting.
export function withSelfRunningClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ advanceTimers: true });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}
