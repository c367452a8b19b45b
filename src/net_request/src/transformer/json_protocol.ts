// The messages between the page and the JSON worker. A job carries the answer's bytes, transferred, not
// copied. The worker decodes them and answers the text whole, or, when it holds long lists, those lists
// in parts and then the rest (the skeleton): the page parses each in a task of its own, so no one task
// parses the whole answer.

export interface JsonJob {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

export type JsonReply =
  /** One part of long list `list`: the JSON text of a list of its items. Parts come in order. */
  | { readonly id: number; readonly part: true; readonly list: number; readonly text: string }
  /**
   * The last reply: the text, in which each long list is a JSON string of `marker` and the list's index
   * (no marker when the text holds no long list), after `parts` parts.
   */
  | {
      readonly id: number;
      readonly ok: true;
      readonly text: string;
      readonly marker: string | null;
      readonly parts: number;
    };
