// Capability profiles of the ticket printers the app knows. Facts (vendor, model, the code page at
// each `ESC t` number, paper width in dots) are taken from the escpos-printer-db project (CC BY 4.0,
// see NOTICE); slots the database marks as unknown are left out. The two "Escpos" profiles are our
// own: unbranded 58/80 mm printers sold under that name, which want ASCII digits in `ESC a` and
// feed with `ESC d`.
import type { CapabilityProfile } from './profile-types';

/** The table of the 5890 family (Zjiang and its Netum rebrand). */
// prettier-ignore
const ZJIANG_5890_PAGES: CapabilityProfile['codePages'] = {
  0: 'CP437', 1: 'CP932', 2: 'CP850', 3: 'CP860', 4: 'CP863', 5: 'CP865', 16: 'CP1252',
  17: 'CP866', 18: 'CP852', 19: 'CP858', 24: 'CP747', 25: 'CP1257', 27: 'CP1258', 28: 'CP864',
  32: 'CP1255', 50: 'CP437', 52: 'CP437', 53: 'CP858', 54: 'CP852', 55: 'CP860', 56: 'CP861',
  57: 'CP863', 58: 'CP865', 59: 'CP866', 60: 'CP855', 61: 'CP857', 62: 'CP862', 63: 'CP864',
  64: 'CP737', 65: 'CP851', 66: 'CP869', 68: 'CP772', 69: 'CP774', 71: 'CP1252', 72: 'CP1250',
  73: 'CP1251', 74: 'CP3840', 76: 'CP3843', 77: 'CP3844', 78: 'CP3845', 79: 'CP3846',
  80: 'CP3847', 81: 'CP3848', 83: 'CP2001', 84: 'CP3001', 85: 'CP3002', 86: 'CP3011',
  87: 'CP3012', 88: 'CP3021', 89: 'CP3041', 90: 'CP1253', 91: 'CP1254', 92: 'CP1256',
  93: 'CP720', 94: 'CP1258', 95: 'CP775',
};

/** Both unbranded "Escpos" widths share one table. */
// prettier-ignore
const ESCPOS_PAGES: CapabilityProfile['codePages'] = {
  0: 'CP437', 1: 'CP932', 2: 'CP850', 3: 'CP860', 4: 'CP863', 5: 'CP865', 16: 'CP1252',
  17: 'CP866', 18: 'CP852', 19: 'CP858',
};

/**
 * Array order is what the settings drop-down shows, and `key` must be unique: the look-up map
 * built from this list would keep only the last of two equal keys. The key 'default' has to stay,
 * as it is the value of `DEFAULT_PROFILE_KEY`. Slot numbers differ between models, so a number is
 * valid only with its own profile: CP720 is 32 in 'default', 33 in P822D and 93 in POS-5890. Where
 * a name repeats, the lowest slot is sent: CP437 sits at 0, 50 and 52 in POS-5890 and gives 0.
 * `widthDots` does not follow from `paper`: 80 mm models here have 512, 576 or 640.
 */
export const PROFILES: readonly CapabilityProfile[] = [
  {
    key: 'default',
    vendor: 'Generic',
    model: 'Default',
    description: 'Generic ESC/POS printer (Epson-style code page table)',
    paper: '58mm',
    widthDots: 384,
    // prettier-ignore
    codePages: {
      0: 'CP437', 1: 'CP932', 2: 'CP850', 3: 'CP860', 4: 'CP863', 5: 'CP865', 11: 'CP851',
      12: 'CP853', 13: 'CP857', 14: 'CP737', 15: 'ISO_8859-7', 16: 'CP1252', 17: 'CP866',
      18: 'CP852', 19: 'CP858', 21: 'CP874', 30: 'TCVN-3-1', 31: 'TCVN-3-2', 32: 'CP720',
      33: 'CP775', 34: 'CP855', 35: 'CP861', 36: 'CP862', 37: 'CP864', 38: 'CP869',
      39: 'ISO_8859-2', 40: 'ISO_8859-15', 41: 'CP1098', 42: 'CP774', 43: 'CP772', 44: 'CP1125',
      45: 'CP1250', 46: 'CP1251', 47: 'CP1253', 48: 'CP1254', 49: 'CP1255', 50: 'CP1256',
      51: 'CP1257', 52: 'CP1258', 53: 'RK1048',
    },
  },
  {
    key: 'POS-5890',
    vendor: 'Zjiang',
    model: 'POS5890 Series',
    description: 'Zjiang POS5890 Series, 58 mm paper',
    paper: '58mm',
    widthDots: 384,
    codePages: ZJIANG_5890_PAGES,
  },
  {
    key: 'ZJ-5870',
    vendor: 'ZiJiang',
    model: 'ZJ-5870 Thermal Receipt Printer',
    description: 'ZiJiang ZJ-5870 Thermal Receipt Printer, 58 mm paper',
    paper: '58mm',
    widthDots: 384,
    // prettier-ignore
    codePages: {
      0: 'CP437', 1: 'CP932', 2: 'CP850', 3: 'CP860', 4: 'CP863', 5: 'CP865', 16: 'CP1252',
      17: 'CP866', 18: 'CP852',
    },
  },
  {
    key: 'NT-5890K',
    vendor: 'Netum',
    model: 'NT-5890K',
    description: 'Netum NT-5890K, 58 mm paper',
    paper: '58mm',
    widthDots: 384,
    codePages: ZJIANG_5890_PAGES,
  },
  {
    key: 'Sunmi-V2',
    vendor: 'Sunmi',
    model: 'Sunmi V2',
    description: 'Sunmi Sunmi V2, 58 mm paper',
    paper: '58mm',
    widthDots: 384,
    // prettier-ignore
    codePages: {
      0: 'CP437', 2: 'CP850', 3: 'CP860', 4: 'CP863', 5: 'CP865', 13: 'CP857', 14: 'CP737',
      15: 'ISO_8859-7', 16: 'CP1252', 17: 'CP866', 18: 'CP852', 19: 'CP858', 21: 'CP874',
      33: 'CP775', 34: 'CP855', 36: 'CP862', 37: 'CP864', 254: 'CP855',
    },
  },
  {
    key: 'RP-F10-58mm',
    vendor: 'Seiko',
    model: 'RP-F10',
    description: 'Seiko RP-F10, 58 mm paper',
    paper: '58mm',
    widthDots: 432,
    // prettier-ignore
    codePages: {
      0: 'CP437', 1: 'KATAKANA', 2: 'CP850', 3: 'CP860', 4: 'CP863', 5: 'CP865', 13: 'CP857',
      14: 'CP737', 16: 'CP1252', 17: 'CP866', 18: 'CP852', 19: 'CP858', 34: 'CP855', 37: 'CP864',
      45: 'CP1250', 46: 'CP1251', 47: 'CP1253', 48: 'CP1254',
    },
  },
  {
    key: 'TM-T20II',
    vendor: 'Epson',
    model: 'TM-T20II',
    description: 'Epson TM-T20II, 80 mm paper',
    paper: '80mm',
    widthDots: 576,
    // prettier-ignore
    codePages: {
      0: 'CP437', 1: 'CP932', 2: 'CP850', 3: 'CP860', 4: 'CP863', 5: 'CP865', 11: 'CP851',
      12: 'CP853', 13: 'CP857', 14: 'CP737', 15: 'ISO_8859-7', 16: 'CP1252', 17: 'CP866',
      18: 'CP852', 19: 'CP858', 30: 'TCVN-3-1', 31: 'TCVN-3-2', 32: 'CP720', 33: 'CP775',
      34: 'CP855', 35: 'CP861', 36: 'CP862', 37: 'CP864', 38: 'CP869', 39: 'ISO_8859-2',
      40: 'ISO_8859-15', 41: 'CP1098', 44: 'CP1125', 45: 'CP1250', 46: 'CP1251', 47: 'CP1253',
      48: 'CP1254', 49: 'CP1255', 50: 'CP1256', 51: 'CP1257', 52: 'CP1258', 53: 'RK1048',
    },
  },
  {
    key: 'TM-T88V',
    vendor: 'Epson',
    model: 'TM-T88V',
    description: 'Epson TM-T88V, 80 mm paper',
    paper: '80mm',
    widthDots: 512,
    // prettier-ignore
    codePages: {
      0: 'CP437', 1: 'CP932', 2: 'CP850', 3: 'CP860', 4: 'CP863', 5: 'CP865', 11: 'CP851',
      12: 'CP853', 13: 'CP857', 14: 'CP737', 15: 'ISO_8859-7', 16: 'CP1252', 17: 'CP866',
      18: 'CP852', 19: 'CP858', 30: 'TCVN-3-1', 31: 'TCVN-3-2', 32: 'CP720', 33: 'CP775',
      34: 'CP855', 35: 'CP861', 36: 'CP862', 37: 'CP864', 38: 'CP869', 39: 'ISO_8859-2',
      40: 'ISO_8859-15', 41: 'CP1098', 45: 'CP1250', 46: 'CP1251', 47: 'CP1253', 48: 'CP1254',
      49: 'CP1255', 50: 'CP1256', 51: 'CP1257', 52: 'CP1258', 53: 'RK1048',
    },
  },
  {
    key: 'NT-80-V-UL',
    vendor: 'Netum',
    model: '80-V-UL',
    description: 'Netum 80-V-UL, 80 mm paper',
    paper: '80mm',
    widthDots: 576,
    // prettier-ignore
    codePages: {
      0: 'CP437', 2: 'CP850', 3: 'CP860', 4: 'CP863', 5: 'CP865', 16: 'CP1252', 17: 'CP866',
      18: 'CP852', 19: 'CP858', 22: 'ISO_8859-6', 24: 'CP747', 25: 'CP1257', 28: 'CP864',
      32: 'CP1255', 50: 'CP437', 52: 'CP437', 53: 'CP858', 54: 'CP852', 55: 'CP860', 56: 'CP861',
      57: 'CP863', 58: 'CP865', 59: 'CP866', 60: 'CP855', 61: 'CP857', 62: 'CP862', 63: 'CP864',
      64: 'CP737', 65: 'CP851', 66: 'CP869', 68: 'CP772', 69: 'CP774', 71: 'CP1252', 72: 'CP1250',
      73: 'CP1251', 74: 'CP3840', 76: 'CP3843', 77: 'CP3844', 78: 'CP3845', 79: 'CP3846',
      80: 'CP3847', 81: 'CP3848', 83: 'CP2001', 84: 'CP3001', 85: 'CP3002', 86: 'CP3011',
      87: 'CP3012', 88: 'CP3021', 89: 'CP3041', 90: 'CP1253', 91: 'CP1254', 92: 'CP1256',
      93: 'CP720', 94: 'CP1258', 95: 'CP775',
    },
  },
  {
    key: 'P822D',
    vendor: 'PBM',
    model: 'P822D',
    description: 'PBM P822D, 80 mm paper',
    paper: '80mm',
    widthDots: 576,
    // prettier-ignore
    codePages: {
      0: 'CP437', 1: 'KATAKANA', 2: 'CP850', 3: 'CP860', 4: 'CP863', 5: 'CP865', 16: 'CP1252',
      17: 'CP866', 18: 'CP852', 19: 'CP858', 24: 'CP747', 25: 'CP1257', 28: 'CP864', 29: 'CP1001',
      32: 'CP1255', 33: 'CP720', 34: 'CP1256', 35: 'CP1257', 50: 'CP437', 52: 'CP437',
      53: 'CP858', 54: 'CP852', 55: 'CP860', 56: 'CP861', 57: 'CP863', 58: 'CP865', 59: 'CP866',
      60: 'CP855', 61: 'CP857', 62: 'CP862', 63: 'CP864', 64: 'CP737', 65: 'CP851', 66: 'CP869',
      67: 'CP928', 68: 'CP772', 69: 'CP774', 70: 'CP874', 71: 'CP1252', 72: 'CP1250',
      73: 'CP1251', 74: 'CP3840', 75: 'CP3841', 76: 'CP3843', 77: 'CP3844', 78: 'CP3845',
      79: 'CP3846', 80: 'CP3847', 81: 'CP3848', 82: 'CP1001', 83: 'CP2001', 84: 'CP3001',
      85: 'CP3002', 86: 'CP3011', 87: 'CP3012', 88: 'CP3021', 89: 'CP3041',
    },
  },
  {
    key: 'ITPP047',
    vendor: 'Munbyn',
    model: 'ITPP047',
    description: 'Munbyn ITPP047, 80 mm paper',
    paper: '80mm',
    widthDots: 512,
    // prettier-ignore
    codePages: {
      0: 'CP437', 1: 'CP932', 2: 'CP850', 3: 'CP860', 4: 'CP863', 5: 'CP865', 6: 'CP1252',
      17: 'CP866', 18: 'CP852', 19: 'CP858',
    },
  },
  {
    key: 'SRP-S300',
    vendor: 'Bixolon',
    model: 'SRP-S300',
    description: 'Bixolon SRP-S300, 80 mm paper',
    paper: '80mm',
    widthDots: 640,
    // prettier-ignore
    codePages: {
      0: 'CP437', 1: 'CP932', 2: 'CP850', 3: 'CP860', 4: 'CP863', 5: 'CP865', 16: 'CP1252',
      17: 'CP866', 18: 'CP852', 19: 'CP858', 21: 'CP874', 30: 'TCVN-3-1', 31: 'TCVN-3-2',
      33: 'CP775', 34: 'CP855', 35: 'CP861', 36: 'CP862', 37: 'CP864', 38: 'CP869',
      39: 'ISO_8859-2', 40: 'ISO_8859-15', 41: 'CP1098', 42: 'CP774', 47: 'CP1253', 49: 'CP1255',
      50: 'CP1256',
    },
  },
  {
    key: 'Escpos-58',
    vendor: 'Escpos',
    model: 'Generic 58mm',
    description: 'Unbranded ESC/POS printer, 58 mm paper',
    paper: '58mm',
    widthDots: 384,
    codePages: ESCPOS_PAGES,
  },
  {
    key: 'Escpos-80',
    vendor: 'Escpos',
    model: 'Generic 80mm',
    description: 'Unbranded ESC/POS printer, 80 mm paper',
    paper: '80mm',
    widthDots: 576,
    codePages: ESCPOS_PAGES,
  },
];
