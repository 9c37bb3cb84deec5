/** Keeps `front` leading and `end` trailing characters; every character between them becomes "*". */
export function plusXing(text: string, front: number, end: number): string {
  const chars = [...text];
  if (chars.length <= front + end) return text;
  return chars.slice(0, front).join('') + '*'.repeat(chars.length - front - end) + chars.slice(chars.length - end).join('');
}

export const maskName = (name: string | null | undefined): string => plusXing(name ?? '', 2, 0);
export const maskIdNo = (idNo: string | null | undefined): string => plusXing(idNo ?? '', 2, 1);
