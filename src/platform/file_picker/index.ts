/** A file the user picked; its bytes are read only when asked for. */
export interface PickedFile {
  /** The file's own name, as the user's system gives it. */
  name: string;
  size: number;
  bytes(): Promise<Uint8Array>;
}

/** The system's file chooser. */
export interface FilePicker {
  /** One file of any type; null when the user closes the chooser without picking. */
  pickFile(): Promise<PickedFile | null>;
}
