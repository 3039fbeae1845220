// Failures of the phone's stores and services that no screen shows (a write that did not take, a
// reminder the phone refused): the stores hand them here, and the app frame says at start who
// reports them. So a component that draws a question never pulls error reporting in with the
// store it reads.

type FailureSink = (error: unknown) => void;

let sink: FailureSink = () => {};

export function reportFailuresTo(report: FailureSink): void {
  sink = report;
}

export function reportFailure(error: unknown): void {
  sink(error);
}
