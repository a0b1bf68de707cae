// The page host warns on the console when a screen's hook fails; a test that makes one fail on
// purpose captures the warning, so a passing run prints no stack trace, and asserts it.
import { onTestFinished, vi } from 'vitest';

/** Silences console warnings for this test; answers each as "text: error message", in order. */
export function captureWarnings(): () => string[] {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  onTestFinished(() => warn.mockRestore());
  return () =>
    warn.mock.calls.map(([text, error]) =>
      error === undefined
        ? String(text)
        : `${String(text)}: ${error instanceof Error ? error.message : String(error)}`,
    );
}
