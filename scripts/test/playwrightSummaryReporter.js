// Prints the closing line CI reads: "playwright: N passed, N failed".
class PlaywrightSummaryReporter {
  constructor() {
    this.passed = 0;
    this.failed = 0;
  }
  onTestEnd(test, result) {
    // Only the final attempt of a retried test counts.
    if (result.retry < test.retries && result.status !== 'passed' && result.status !== 'skipped') return;
    if (result.status === 'passed') this.passed += 1;
    else if (result.status !== 'skipped') this.failed += 1;
  }
  onError() {
    this.failed += 1;
  }
  onEnd(result) {
    if (result.status !== 'passed' && this.failed === 0) this.failed = 1;
    process.stdout.write(`playwright: ${this.passed} passed, ${this.failed} failed\n`);
  }
  printsToStdio() {
    return false;
  }
}
module.exports = PlaywrightSummaryReporter;
