// The runtime's TextDecoder may know only UTF-8 (the PNG decoder asks for latin1 at import time).
// Wrap it so latin1 labels decode byte for byte; everything else goes to the original.
const Original = globalThis.TextDecoder;

function acceptsLatin1(): boolean {
  try {
    new Original('latin1');
    return true;
  } catch {
    return false;
  }
}

const LATIN1 = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'l1', 'ascii', 'us-ascii']);

if (Original && !acceptsLatin1()) {
  class Latin1AwareTextDecoder {
    private readonly inner: TextDecoder | null;
    readonly encoding: string;
    readonly fatal: boolean;
    readonly ignoreBOM: boolean;
    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      const latin1 = LATIN1.has(String(label).trim().toLowerCase());
      this.inner = latin1 ? null : new Original(label, options);
      this.encoding = latin1 ? 'windows-1252' : this.inner!.encoding;
      this.fatal = options?.fatal ?? false;
      this.ignoreBOM = options?.ignoreBOM ?? false;
    }
    decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
      if (this.inner) return this.inner.decode(input, options);
      if (input === undefined) return '';
      const bytes = ArrayBuffer.isView(input)
        ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
        : new Uint8Array(input);
      let out = '';
      for (let i = 0; i < bytes.length; i += 8192) {
        out += String.fromCharCode(...bytes.subarray(i, i + 8192));
      }
      return out;
    }
  }
  globalThis.TextDecoder = Latin1AwareTextDecoder as unknown as typeof TextDecoder;
}

export {};
