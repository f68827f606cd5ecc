// The shape of a printer's capability profile, on its own so that the profiles' data and their
// look-ups both name it without importing each other.

export type PaperSize = '58mm' | '80mm';

/** What the generator needs to know about a printer model. */
export interface CapabilityProfile {
  key: string;
  /** Manufacturer name; "Escpos" changes how alignment and feed are sent. */
  vendor: string;
  model: string;
  description: string;
  paper: PaperSize;
  /** Printable width in dots. */
  widthDots: number;
  /** Code page names by their `ESC t` number; one name may sit at several numbers. */
  codePages: Readonly<Record<number, string>>;
}
