// A media archive as the app wrote it before archives were streamed into the upload: stored
// entries with data descriptors, mode 0644, a name in UTF-8 ("voice_é.aac"), an empty file, and a
// picture ("att_1.jpg") whose bytes hold a data-descriptor signature. Made at 30 Dec 2026 21:15:42
// local time, from archiveFromBeforeFiles in that order.
export const archiveFromBefore = new Uint8Array(
  Buffer.from(
    'UEsDBBQACAAAAPWpnl0AAAAAAAAAAAAAAAAJAAAAYXR0XzEuanBn/9hQSwcIAQIDBFBLAwT/2VBLBwgE1oe8EAAAABAAAABQSwMEFAAICAAA9ameXQAAAAAAAAAAAAAAAAwAAAB2b2ljZV/DqS5hYWNhIHZvaWNlIG5vdGVQSwcIeKvINAwAAAAMAAAAUEsDBBQACAAAAPWpnl0AAAAAAAAAAAAAAAAJAAAAZW1wdHkucG5nUEsHCAAAAAAAAAAAAAAAAFBLAQIUAxQAAAAAAPWpnl0E1oe8EAAAABAAAAAJAAAAAAAAAAAAAACkAQAAAABhdHRfMS5qcGdQSwECFAMUAAAIAAD1qZ5deKvINAwAAAAMAAAADAAAAAAAAAAAAAAApAFHAAAAdm9pY2Vfw6kuYWFjUEsBAhQDFAAAAAAA9ameXQAAAAAAAAAAAAAAAAkAAAAAAAAAAAAAAKQBjQAAAGVtcHR5LnBuZ1BLBQYAAAAAAwADAKgAAADEAAAAAAA=',
    'base64',
  ),
);

/** The files in archiveFromBefore and their contents. */
export const archiveFromBeforeFiles: Readonly<Record<string, Uint8Array>> = {
  'att_1.jpg': new Uint8Array([0xff, 0xd8, 0x50, 0x4b, 0x07, 0x08, 1, 2, 3, 4, 0x50, 0x4b, 3, 4, 0xff, 0xd9]),
  'voice_é.aac': new TextEncoder().encode('a voice note'),
  'empty.png': new Uint8Array(),
};
