/** Numbers a series of overlapping requests, so that only the answer to the latest is applied. */
export class LatestRequest {
  private latest = 0

  /** Starts the next request; the check it gives stays true until a later one starts. */
  start(): () => boolean {
    const number = ++this.latest
    return () => number === this.latest
  }
}
