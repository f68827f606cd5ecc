import { Colors } from '@/constants';

/**
 * Border colours by index: 0 default, 1 computed read-only value, 2 holds a value,
 * 3 optional and empty, 4 required and empty (the last three are the form record's paint states).
 */
const inputBorders = [
  Colors.grey100,
  Colors.grey500,
  Colors.green,
  Colors.blue,
  Colors.red,
] as const;

export function borderColor(index: number | undefined): string {
  return inputBorders[index ?? 0] ?? inputBorders[0];
}
