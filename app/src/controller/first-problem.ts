/** One check of a form: whether it fails, and the message the officer then reads. */
export type FormRule = readonly [fails: boolean, message: string];

/** The message of the first failing rule, in the order given; undefined when all pass. */
export function firstProblem(rules: readonly FormRule[]): string | undefined {
  return rules.find(([fails]) => fails)?.[1];
}
