// The messages between the page and the JSON worker. A job carries the answer's bytes, transferred, not
// copied. A parsed value comes back as a skeleton whose long lists are empty, then those lists' items in
// parts, each as JSON text that the page parses in a task of its own (parsing text is quicker than the
// structured clone's copy of the same objects), so no one task takes the whole value.

/** Where a long list sits in the skeleton: member names from the root, through objects only. */
export type ListPath = readonly string[];

export interface JsonJob {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

export type JsonReply =
  /** `lists` are emptied in `value` and follow in `parts` messages, in order. */
  | {
      readonly id: number;
      readonly ok: true;
      readonly value: unknown;
      readonly lists: readonly ListPath[];
      readonly parts: number;
    }
  /** `items`: the JSON text of a list of up to `PART_ITEMS` items. */
  | { readonly id: number; readonly part: true; readonly list: number; readonly items: string }
  | { readonly id: number; readonly ok: false; readonly message: string }
  /** The text is JSON, but its value could not be copied back (nested too deep for the structured clone). */
  | { readonly id: number; readonly ok: false; readonly uncopyable: true; readonly message: string };
