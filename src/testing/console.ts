/**
 * The warnings a test file provokes on purpose (failed requests, refused answers), kept out of
 * the test run's output so that a warning nobody expected stands out. Called at the top of a
 * file or a `describe`, with the start of each warning its tests may log ("[trilha] início do
 * vídeo recusado"): any other warning fails the test that logged it. `said()` is what the
 * running test logged, for the tests where the warning matters.
 */
export function expectWarnings(...expected: string[]): { said: () => string[] } {
  const spy = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  let warn: ReturnType<typeof spy> | undefined;
  const said = () => warn?.mock.calls.map((call) => call.map(String).join(' ')) ?? [];
  beforeEach(() => {
    warn = spy();
  });
  afterEach(() => {
    const unexpected = said().filter((line) => !expected.some((start) => line.startsWith(start)));
    warn?.mockRestore();
    expect(unexpected, 'warnings no test expected').toEqual([]);
  });
  return { said };
}
