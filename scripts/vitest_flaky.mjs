// A Vitest reporter that writes how many tests passed only on a retry to the file named by
// TIVARO_FLAKY_OUT; Vitest's JSON report does not say.
import { writeFileSync } from 'node:fs';

export default class FlakyCount {
  onTestRunEnd(modules) {
    let flaky = 0;
    for (const module of modules)
      for (const test of module.children.allTests()) if (test.diagnostic()?.flaky) flaky++;
    if (process.env.TIVARO_FLAKY_OUT) writeFileSync(process.env.TIVARO_FLAKY_OUT, String(flaky));
  }
}
