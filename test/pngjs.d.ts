// The part of pngjs (3.x, no bundled types) that the native project checks use.
declare module 'pngjs' {
  export class PNG {
    readonly width: number;
    readonly height: number;
    readonly data: Buffer;
    static readonly sync: { read(buffer: Buffer): PNG };
  }
}
