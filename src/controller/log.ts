// The controllers' diagnostic log: the names of forwarded game events and the refusal of a
// second view under a taken submodule name. It is the only code of the library that may reach
// the console, and only through its sink, which can be switched off or captured.

export type LogSink = (line: string) => void;

// The library compiles without the platform's type libraries, so the console is looked up here.
const host = globalThis as { console?: { debug(message: string): void } };

/** Writes each line at debug level, which browsers hide unless asked. */
export const consoleSink: LogSink = (line) => {
  host.console?.debug(line);
};

let sink: LogSink | undefined = consoleSink;

export function log(line: string): void {
  sink?.(line);
}

/** Replaces the sink (undefined switches the log off) and returns the one it replaced. */
export function setLogSink(next: LogSink | undefined): LogSink | undefined {
  const previous = sink;
  sink = next;
  return previous;
}

export interface LogCapture {
  /** Every line written since the capture began. */
  readonly lines: string[];
  /** Puts the previous sink back. */
  restore(): void;
}

/** Collects the log's lines instead of writing them, until `restore`. */
export function captureLog(): LogCapture {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  return {
    lines,
    restore: () => {
      setLogSink(previous);
    },
  };
}
