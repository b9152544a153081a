import type { AudiosListContentSource } from '../../config/models';

/** What an activity shows; compared by identity. Audio lists are the only kind configured today. */
export type ContentSource = AudiosListContentSource;

/** The meta payload of a list that carries none. */
export type EmptyMetaPayload = Readonly<Record<string, never>>;

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    return JSON.stringify(value);
  }
  return String(value);
}

/** A content source's answer: the items, in source order, and an optional payload about them. */
export class ContentSourceResponse<T, M> {
  constructor(
    readonly data: readonly T[],
    readonly meta: M | null = null,
  ) {}

  /** "ContentSourceResponse{data: [..], meta: ..}"; absent meta reads "null". */
  toString(): string {
    return `ContentSourceResponse{data: ${describe(this.data)}, meta: ${describe(this.meta)}}`;
  }
}
