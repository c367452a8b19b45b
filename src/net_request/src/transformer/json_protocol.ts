export interface JsonJob {
  readonly id: number;
  readonly text: string;
}

export type JsonReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string }
  /** The text is JSON, but its value could not be copied back (nested too deep for the structured clone). */
  | { readonly id: number; readonly ok: false; readonly uncopyable: true; readonly message: string };
