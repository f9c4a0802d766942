// Prints the closing line CI reads: "jest: N passed, N failed". A suite that
// fails to load counts as one failed test.
class JestSummaryReporter {
  onRunComplete(_contexts, results) {
    const failedSuites = results.testResults.filter((suite) => suite.testExecError).length;
    const failed = results.numFailedTests + failedSuites;
    process.stdout.write(`jest: ${results.numPassedTests} passed, ${failed} failed\n`);
  }
}
module.exports = JestSummaryReporter;
