// Control characters (tab, newline, NUL ...), format characters (zero-width ones, bidirectional
// overrides such as U+202E) and line or paragraph separators: invisible in an editor, dropped or
// reordered when shown, and read differently by the parts that meet a path or an address.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

const codePoint = (c: string) =>
  `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

/** The first invisible character of `text`, as "U+200B"; undefined when there is none. */
export function invisibleCharacter(text: string): string | undefined {
  const found = INVISIBLE.exec(text);
  return found ? codePoint(found[0]) : undefined;
}

const SHOWN_AS_ESCAPE = /[\p{Cf}\p{Zl}\p{Zp}]/gu;

/**
 * `text` quoted as JSON writes it, with format characters escaped too, so that a message quoting
 * it shows every character and none reorders the line it is printed on.
 */
export function quoted(text: string): string {
  return JSON.stringify(text).replace(
    SHOWN_AS_ESCAPE,
    (c) => `\\u${c.codePointAt(0)!.toString(16).padStart(4, '0')}`,
  );
}
