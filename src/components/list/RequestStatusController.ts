export type RequestStatus = "loading" | "completed" | "empty" | "retry" | "failed";

/** The state of a list's first request; it notifies nobody, so its owner rebuilds after each change. */
export class RequestStatusController {
  status: RequestStatus = "loading";
  errorCode = 0;

  setLoading(): void {
    this.status = "loading";
  }

  setCompleted(): void {
    this.status = "completed";
  }

  setEmpty(): void {
    this.status = "empty";
  }

  setRetry(): void {
    this.status = "retry";
  }

  setFailed(errorCode: number): void {
    this.status = "failed";
    this.errorCode = errorCode;
  }

  get isEmpty(): boolean {
    return this.status === "empty";
  }
}
