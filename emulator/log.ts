// The local cloud's console output. The SMS sender has no phone network here: the code is
// printed for the developer to type.

export interface CloudLog {
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  /** Prints the SMS code sent to `mobile`. */
  sms(mobile: string, code: string): void;
}

const PREFIX = '[local cloud]';

export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

export function createLog(print: (line: string) => void = (line) => console.log(line)): CloudLog {
  const line = (values: unknown[]) =>
    [PREFIX, ...values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v)))].join(' ');
  return {
    info: (...values) => print(line(values)),
    warn: (...values) => print(line(['warning:', ...values])),
    sms: (mobile, code) => print(`${PREFIX} SMS code for ${maskMobile(mobile)}: ${code}`),
  };
}
