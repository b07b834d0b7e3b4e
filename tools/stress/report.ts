/** The parts of Vitest's JSON report that say what failed. */
export interface JsonReport {
  readonly numTotalTests: number;
  readonly testResults: readonly {
    readonly name: string;
    readonly status: string;
    readonly message?: string;
    readonly assertionResults: readonly { readonly fullName: string; readonly status: string }[];
  }[];
}

/**
 * The failures of one run, one line each: a failed test as its file and full name, and a file
 * that failed outside any test (a hook, an import) as its file and the first line of why.
 */
export function failuresOf(report: JsonReport, root: string): string[] {
  const failures: string[] = [];
  for (const file of report.testResults) {
    const name = file.name.startsWith(`${root}/`) ? file.name.slice(root.length + 1) : file.name;
    const failed = file.assertionResults.filter((test) => test.status === 'failed');
    for (const test of failed) failures.push(`${name} > ${test.fullName}`);
    if (failed.length === 0 && file.status === 'failed') {
      failures.push(`${name}: ${file.message?.split('\n')[0] || 'failed outside its tests'}`);
    }
  }
  return failures;
}
