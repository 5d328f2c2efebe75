// Messages between the web file store and its writing worker.

export type FileWriterRequest =
  | { readonly id: number; readonly op: 'open'; readonly session: number; readonly path: readonly string[] }
  | {
      readonly id: number;
      readonly op: 'append';
      readonly session: number;
      readonly data: Uint8Array | Blob | readonly Uint8Array[];
    }
  | { readonly id: number; readonly op: 'close' | 'abort'; readonly session: number };

export type FileWriterReply =
  | { readonly id: number; readonly ok: true }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

/**
 * The conditional type applies Omit to each member of the union in turn. A plain Omit over the
 * union would keep just the keys all members share, op and session, and lose path and data.
 */
type Distribute<T> = T extends unknown ? Omit<T, 'id'> : never;
export type FileWriterCall = Distribute<FileWriterRequest>;
