/**
 * Console logging. Every line passes through `scrub`, which masks the secrets the app has
 * registered (access token, push token, client secrets), so that no code path can leak
 * them into the console by accident.
 */
const secrets = new Set<string>();

export const MASK = '***';

export function registerSecret(value: string | null | undefined): void {
  // Very short values would mask ordinary words.
  if (value && value.length >= 6) secrets.add(value);
}

export function scrub(text: string): string {
  let out = text;
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

function render(parts: unknown[]): string {
  return parts
    .map((part) => {
      if (typeof part === 'string') return part;
      if (part instanceof Error) return part.stack ?? String(part);
      try {
        return typeof part === 'object' ? JSON.stringify(part) : String(part);
      } catch {
        return String(part);
      }
    })
    .join(' ');
}

/** One console line, prefixed with the writer's class name. */
export function log(tag: string, ...parts: unknown[]): void {
  console.log(scrub(`${tag}: ${render(parts)}`));
}

export function warn(tag: string, ...parts: unknown[]): void {
  console.warn(scrub(`${tag}: ${render(parts)}`));
}

export class LogManagerImpl {
  /** Prints each run of at most 800 characters without a line break as one line. */
  static printWrapped(text: string): void {
    for (const line of LogManagerImpl.wrap(text)) console.log(scrub(line));
  }

  static wrap(text: string): string[] {
    const lines: string[] = [];
    for (const segment of text.split(/\r?\n/)) {
      for (let i = 0; i < segment.length; i += 800) lines.push(segment.slice(i, i + 800));
    }
    return lines;
  }
}
