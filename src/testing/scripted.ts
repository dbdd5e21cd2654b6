/**
 * A source that answers each call with the next scripted outcome (an error
 * is thrown, a promise awaited), recording what each call asked for. A call
 * past the script fails the test.
 */
export function scriptedAnswers<Q, A>(outcomes: Array<A | Error | Promise<A>>) {
  const asked: Q[] = [];
  const answer = async (query: Q): Promise<A> => {
    asked.push(query);
    const next = await outcomes.shift();
    if (next === undefined) throw new Error("unexpected call");
    if (next instanceof Error) throw next;
    return next;
  };
  return { answer, asked };
}
