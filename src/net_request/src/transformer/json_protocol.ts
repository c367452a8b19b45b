export interface JsonJob {
  readonly id: number;
  readonly text: string;
}

export type JsonReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string };
