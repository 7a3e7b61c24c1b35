/** Longer lines are cut: a log line is for a person to read, not a copy of the request. */
export const MAX_LINE_LENGTH = 1000;

// C0 and C1 controls, DEL and the Unicode line breaks: anything that could start a fake line or
// move the terminal's cursor.
// eslint-disable-next-line no-control-regex -- these are what it finds
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

const escaped = (c: string) => {
  const code = c.charCodeAt(0);
  return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16)}`;
};

/** One printable line: control characters written as escapes, the length capped. */
export function logLine(text: string): string {
  const line = text.replace(CONTROL, escaped);
  if (line.length <= MAX_LINE_LENGTH) return line;
  return `${line.slice(0, MAX_LINE_LENGTH)}... (${line.length - MAX_LINE_LENGTH} more characters)`;
}

/** A log that cleans every line and never throws into its caller. */
export function safeLog(sink: (line: string) => void): (line: string) => void {
  return (text) => {
    try {
      sink(logLine(String(text)));
    } catch {
      // A log that cannot be written must not fail the request being logged.
    }
  };
}
